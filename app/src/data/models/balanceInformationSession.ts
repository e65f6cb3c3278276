import { CustomerRecord, customerFieldsJson, readCustomerFields } from './customerRecord';
import type { Fields } from './fields';
import { read, type JsonObject } from './json';
import { Profile } from './meSession';

/** One toll tag of the customer. */
export class Tag {
  id!: string | null;
  number!: string | null;
  name!: string | null;
  licensePlate!: string | null;
  color!: string | null;
  model!: string | null;
  hologram!: string | null;
  status!: boolean | null;
  customerId!: string | null;
  createdAt!: string | null;
  updatedAt!: string | null;
  balance!: number;
  tagType!: string | null;
  rewardsBalance!: number | null;
  /** Marks the stand-in the carousel shows while the tags load; never read from JSON. */
  isForLoadingPurposes!: boolean;
  statusRewards!: boolean;

  /**
   * The `!` on the fields only silences the compiler; the values arrive through this one
   * assignment, so a field left out of `fields` would stay undefined.
   */
  constructor(fields: Fields<Tag>) {
    Object.assign(this, fields);
  }

  /**
   * Handed to `read.list` as a bare function, so it names `Tag` and must not rely on `this`.
   */
  static fromJson(json: JsonObject): Tag {
    return new Tag({
      id: read.optionalText(json, 'id'),
      number: read.optionalText(json, 'number'),
      name: read.optionalText(json, 'name'),
      licensePlate: read.optionalText(json, 'licensePlate'),
      color: read.optionalText(json, 'color'),
      model: read.optionalText(json, 'model'),
      hologram: read.optionalText(json, 'hologram'),
      status: read.optionalBool(json, 'status'),
      customerId: read.optionalText(json, 'customerId'),
      createdAt: read.textOr(json, 'createdAt', ''),
      updatedAt: read.textOr(json, 'updatedAt', ''),
      balance: read.decimal(json, 'balance'),
      tagType: read.optionalText(json, 'tagType'),
      rewardsBalance: read.optionalInt(json, 'rewardsBalance'),
      isForLoadingPurposes: false,
      statusRewards: read.bool(json, 'statusRewards'),
    });
  }

  /** The stand-in tag of the carousel's loading state. */
  static placeholder(): Tag {
    return new Tag({
      id: '',
      number: '',
      name: '',
      licensePlate: '',
      color: '',
      model: '',
      hologram: '',
      status: null,
      customerId: '',
      createdAt: null,
      updatedAt: null,
      balance: 0,
      tagType: null,
      rewardsBalance: 0,
      isForLoadingPurposes: true,
      statusRewards: false,
    });
  }

  /**
   * Writes `isForLoadingPurposes` too, but `fromJson` ignores that key and sets false, so the flag
   * does not survive a round trip.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      number: this.number,
      name: this.name,
      licensePlate: this.licensePlate,
      color: this.color,
      model: this.model,
      hologram: this.hologram,
      status: this.status,
      customerId: this.customerId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      balance: this.balance,
      tagType: this.tagType,
      rewardsBalance: this.rewardsBalance,
      isForLoadingPurposes: this.isForLoadingPurposes,
      statusRewards: this.statusRewards,
    };
  }
}

/** The balance answer ("/customers/<id>/balance2"): the account balance and the customer's tags. */
export class BalanceInformationSession extends CustomerRecord<string | null> {
  /** In the server's order, which is the display order. */
  tags!: Tag[];
  profile!: Profile;
  /**
   * The account's balance, apart from each tag's own `balance`; reading it has 0 as its fallback,
   * while a tag's balance is read without one.
   */
  currentBalance!: number;
  availableNotifications!: boolean | null;

  constructor(fields: Fields<BalanceInformationSession>) {
    // Must run before `this` is used. Assigning here, after the class's own fields are set up,
    // keeps their declarations from overwriting the values.
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BalanceInformationSession {
    // Passing `read.optionalText` makes `birthDate`, `extension` and `firebaseToken` nullable
    // texts, matching the `string | null` given to `CustomerRecord`.
    return new BalanceInformationSession({
      ...readCustomerFields(json, read.optionalText),
      tags: read.list(json, 'tags', Tag.fromJson),
      profile: read.object(json, 'profile', Profile.fromJson),
      currentBalance: read.decimalOr(json, 'currentBalance', 0),
      availableNotifications: read.optionalBool(json, 'availableNotifications'),
    });
  }

  toJson(): JsonObject {
    // `customerFieldsJson` turns the customer's two dates into ISO texts; an invalid `Date` there
    // would make `toISOString` throw.
    return {
      ...customerFieldsJson(this),
      tags: this.tags.map((tag) => tag.toJson()),
      profile: this.profile.toJson(),
      currentBalance: this.currentBalance,
      availableNotifications: this.availableNotifications,
    };
  }
}
