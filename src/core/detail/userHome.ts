// The user home page of a record's owner.
import { openDetail } from '@/core/windows/login'

/** User type 4 (an enterprise) opens the home page as type 3; the others as they are. */
export function userHomeType(userType: unknown): unknown {
  return Number(userType) === 4 ? 3 : userType
}

export function openUserHome(userId: unknown, userType: unknown): void {
  openDetail('detailUser', { id: userId, userType: userHomeType(userType) })
}
