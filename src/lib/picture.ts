/** The largest profile picture the hosted storage takes (its rules say so too). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The size in bytes of what a Base64 text encodes. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Whether the storage would refuse this picture as too large. */
export function isTooLarge(base64: string): boolean {
  return base64Bytes(base64) > MAX_PICTURE_BYTES;
}

/** The picture as the data URL that is shown and uploaded. */
export function jpegDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

/**
 * The longest side of the picture that is uploaded. The profile shows it in a frame a few
 * hundred pixels wide; a phone's full-size photo drawn afresh at the highest quality would
 * often weigh more than the storage takes.
 */
export const MAX_PICTURE_SIDE = 1280;

/** The size a picture is drawn at: its own, or scaled down to fit `MAX_PICTURE_SIDE`. */
export function drawnSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
