export type Role = 'admin' | 'finance' | 'content' | 'support';

export const ROLE_NAMES: Record<Role, string> = {
  admin: 'Quản trị',
  finance: 'Tài chính',
  content: 'Nội dung',
  support: 'Hỗ trợ',
};

export const ROLE_CHOICES = (Object.keys(ROLE_NAMES) as Role[]).map((id) => ({
  id,
  name: ROLE_NAMES[id],
}));

// Which role works on which resource (admin on all). It only decides the menu: the server
// checks every request itself.
const RESOURCE_ROLES: Record<string, readonly Role[]> = {
  conversions: ['finance'],
  'qr-batches': [],
  articles: ['content'],
  banners: ['content'],
  notifications: ['content'],
  members: ['support'],
  staff: [],
  audit: [],
};

export function mayUse(role: Role | undefined, resource: string): boolean {
  if (!role) return false;
  if (role === 'admin') return true;
  return RESOURCE_ROLES[resource]?.includes(role) ?? false;
}
