/**
 * Whether the page runs in the installed app's own shell rather than as a web page. The shell's
 * native bridge announces itself on the window before the program loads, so this needs none of
 * the device plugins' code: what decides at start (the settings, the push path) stays small.
 */
export function isPhoneShell(window: Window | null | undefined): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } } | null | undefined)?.Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
