/** True on tablets: the logical screen width is above 600. Read by many screens for larger sizes. */
export let isWideDevice = false;

export function updateDeviceFlag(logicalWidth: number = typeof window === 'undefined' ? 0 : window.innerWidth): boolean {
  isWideDevice = logicalWidth > 600;
  return isWideDevice;
}

/** The fixed text scale of the app; the user's own font-size setting is ignored. */
export function textScale(): number {
  return isWideDevice ? 1.0 : 0.9;
}
