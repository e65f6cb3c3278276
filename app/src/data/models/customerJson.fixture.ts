/** Answers of the customer's record as the server sends them, for the model tests. */
export const profileJson = {
  id: 'p-1',
  rfc: 'HELJ850412AB3',
  businessName: 'Juan Carlos Hernández López',
  clientType: '1',
  rfcEmail: 'facturas.juan@correo.mx',
  street: 'Av. Insurgentes Sur',
  number: '1457',
  postalCode: '03920',
  stateCode: 'CMX',
  city: 'Ciudad de México',
  colony: 'Insurgentes Mixcoac',
  notifyByMail: true,
  notifyByPhone: false,
  subscribedTopics: ['avisos'],
  customerId: 'c-1',
  createdAt: '2021-03-15T17:20:00.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
};

/**
 * `lastName` packs three parts separated by semicolons, unlike the plain surname in `balanceJson`.
 * `profile` is the `profileJson` object itself, not a copy, so a test that changes one changes the
 * other; spread it before altering a field.
 */
export const meJson = {
  type: 'customer',
  id: 'c-1',
  accountId: '1000000001',
  firstName: 'Juan Carlos',
  lastName: 'Juan Carlos;Hernández;López',
  surName: 'López',
  birthDate: '1985-04-12',
  gender: 'M',
  zipCode: '03920',
  email: 'juan@correo.mx',
  phoneNumber: '5512345678',
  extension: null,
  acceptOrvilo: true,
  acceptAdvertising: false,
  updatedProfile: true,
  registeredInApp: true,
  firebaseToken: null,
  accountType: 'Pre-pago',
  createdAt: '2021-03-15T17:20:00.000Z',
  updatedAt: '2024-03-05T10:00:00.000Z',
  passwordChanged: true,
  profile: profileJson,
  manyTags: '0',
  firstLogin: false,
};

/**
 * `customerId` repeats the `id` of `meJson`, which ties the tag to the same customer.
 */
export const tagJson = {
  id: 't-1',
  number: 'BRLN00010001',
  name: 'SEDÁN FAMILIAR',
  licensePlate: 'NXK4526',
  color: 'amarillo',
  model: 'Nissan Versa 2020',
  hologram: '5 y 6',
  status: true,
  customerId: 'c-1',
  createdAt: '2021-03-15T17:20:00.000Z',
  updatedAt: '2024-03-05T10:00:00.000Z',
  balance: 523.5,
  tagType: 'Particular',
  rewardsBalance: 120,
  statusRewards: true,
};

// The balance answer carries the customer's own fields of the record, without its session flags.
const {
  type: _type,
  passwordChanged: _changed,
  profile: _profile,
  manyTags: _many,
  firstLogin: _first,
  ...customerJson
} = meJson;

/**
 * The order matters: `lastName` comes after the spread and so replaces the packed text. `profile`
 * was taken out together with the session flags and is put back here. `currentBalance` is a
 * separate figure, not the sum of the tags: 1773.5 against 523.5 in the single tag.
 */
export const balanceJson = {
  ...customerJson,
  lastName: 'Hernández',
  tags: [tagJson],
  profile: profileJson,
  currentBalance: 1773.5,
  availableNotifications: false,
};
