/** The data fields of a model class (its methods left out), used to build it from one object. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
