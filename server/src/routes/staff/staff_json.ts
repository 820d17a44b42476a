/*
 * Shapes a staff member for answers, copying the restaurant ids.
 */
import type { StaffMember } from '../../db/staff_repository';

export function staffMemberJson(m: StaffMember) {
  return {
    id: m.id,
    name: m.name,
    phone: m.phone,
    role: m.role,
    restaurant_ids: [...m.restaurantIds],
  };
}
