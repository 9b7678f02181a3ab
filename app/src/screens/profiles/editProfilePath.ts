/** The address of a profile's edit page. */
export function editProfilePath(profileId: string): string {
  return `/edit-profile?id=${encodeURIComponent(profileId)}`;
}
