/*
 * Holds one user as an immutable value that can be copied, compared and cached. A change produces
 * a new object, so a holder of the old one sees no difference. Writing and reading the cached copy
 * use the same field names, and both must change together.
 */
import { isJsonObject, typeCheckedFields } from '@/core/utils/json';
import { UserRole, userRoleFromWireName } from './UserRole';

export interface AuthUserFields {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: UserRole;
  readonly onboardingCompleted: boolean;
  readonly phoneNumber: string | null;
}

/** The signed-in student. */
export class AuthUser implements AuthUserFields {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: UserRole;
  readonly onboardingCompleted: boolean;
  readonly phoneNumber: string | null;

  constructor(fields: AuthUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.role = fields.role;
    this.onboardingCompleted = fields.onboardingCompleted;
    this.phoneNumber = fields.phoneNumber;
  }

  copyWith(changes: Partial<AuthUserFields>): AuthUser {
    // The spread takes this object's fields first and lets the changes win: { onboardingCompleted:
    // true } keeps the other five. Passing { phoneNumber: null } clears the number. To keep a
    // value, leave its key out, since an explicit undefined would overwrite it too.
    return new AuthUser({ ...this, ...changes });
  }

  /**
   * A field added to AuthUserFields must be compared here as well, or users differing only in that
   * field would count as equal. Null and undefined give false.
   */
  equals(other: AuthUser | null | undefined): boolean {
    return (
      !!other &&
      other.id === this.id &&
      other.email === this.email &&
      other.displayName === this.displayName &&
      other.role === this.role &&
      other.onboardingCompleted === this.onboardingCompleted &&
      other.phoneNumber === this.phoneNumber
    );
  }

  /** The cached form: "phoneNumber" only when the user has one. */
  toJson(): Record<string, unknown> {
    // The role is written as its enum value, such as "super_admin", which is the form
    // userRoleFromWireName matches on reading.
    return {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      role: this.role,
      onboardingCompleted: this.onboardingCompleted,
      ...(this.phoneNumber !== null ? { phoneNumber: this.phoneNumber } : {}),
    };
  }

  /** Reads the cached copy: an unknown or missing role reads as student. Throws on missing identity fields. */
  static fromJson(json: unknown): AuthUser {
    if (!isJsonObject(json)) throw new TypeError('Expected a user object.');
    const { id, email, displayName } = json;
    if (typeof id !== 'string' || typeof email !== 'string' || typeof displayName !== 'string') {
      throw new TypeError('User is missing id, email or displayName.');
    }
    const texts = typeCheckedFields(json);
    return new AuthUser({
      id,
      email,
      displayName,
      role: userRoleFromWireName(texts.optionalString('role')) ?? UserRole.student,
      onboardingCompleted: json.onboardingCompleted === true,
      phoneNumber: texts.optionalString('phoneNumber'),
    });
  }
}
