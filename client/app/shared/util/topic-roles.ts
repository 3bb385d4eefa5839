/** The topic's included group names as one line, in their stored order. */
export function getRolesString(roles: readonly string[] | null | undefined): string {
  return (roles ?? []).join(', ');
}
