/**
 * Several records mean "not there yet" when they carry no field at all: an empty session is a
 * signed-out member, empty authentication settings are settings not loaded yet.
 */
export function isEmptyRecord(record: object | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}
