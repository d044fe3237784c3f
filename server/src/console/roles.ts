/** What a staff account may do; `admin` may do everything. */
export type Role = 'admin' | 'finance' | 'content' | 'support';

export const ROLES: readonly Role[] = ['admin', 'finance', 'content', 'support'];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** Whether a staff member of `role` may call a route open to `allowed` (admin always may). */
export function mayUse(role: Role, allowed: readonly Role[]): boolean {
  return role === 'admin' || allowed.includes(role);
}
