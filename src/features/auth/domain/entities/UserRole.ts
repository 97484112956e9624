/** The account's role; each member's value is its wire name. Nothing in the app behaves differently by role. */
export enum UserRole {
  student = 'student',
  teacher = 'teacher',
  admin = 'admin',
  superAdmin = 'super_admin',
}

const ROLES: readonly UserRole[] = [UserRole.student, UserRole.teacher, UserRole.admin, UserRole.superAdmin];

export function userRoleFromWireName(wire: string | null | undefined): UserRole | null {
  return ROLES.find((r) => r === wire) ?? null;
}
