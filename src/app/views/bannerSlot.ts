/** Width and height in points of a banner size such as "300x250"; null for anything else. */
export function bannerDimensions(size: string): { width: number; height: number } | null {
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(size);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The slot name is the last part of the unit path ("/code/mobileapp_afterimage"). */
export function slotName(unitPath: string): string {
  const parts = unitPath.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? 'unknown';
}

/** A unit the ad library can request: the library throws on an empty one. */
export function bannerUnitUsable(unitPath: unknown): unitPath is string {
  return typeof unitPath === 'string' && unitPath.trim() !== '';
}
