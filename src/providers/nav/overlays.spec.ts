/*
 * Runs OverlayStack against plain elements that act as the framework's overlays do. Opening one
 * dispatches a bubbling event that the stack hears on the document; dismissing one dispatches the
 * closing event and removes the element. The last child of the nav counts as the top screen, so
 * tests change screens by adding or removing children and then calling screensChanged.
 */
import { CLOSED_ROLE, Overlay, OverlayStack } from './overlays';

const EVENTS = { 'ion-action-sheet': 'ionActionSheet', 'ion-alert': 'ionAlert', 'ion-modal': 'ionModal', 'ion-toast': 'ionToast' } as const;

describe('OverlayStack', () => {
  // A document of its own, so that the framework's real elements are not created here.
  let doc: Document;
  let nav: HTMLElement;
  let changes: number;
  let overlays: OverlayStack;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    nav = doc.createElement('ion-nav');
    doc.body.append(nav);
    changes = 0;
    overlays = new OverlayStack(
      doc,
      () => nav.lastElementChild,
      () => changes++,
    );
  });

  const screen = () => nav.appendChild(doc.createElement('div'));

  /** Opens an overlay as the framework does: it announces itself, and announces when it closes. */
  function open(tag: keyof typeof EVENTS, inside: Element = doc.body): Overlay {
    const overlay = doc.createElement(tag) as unknown as Overlay;
    // The closing event goes out before the removal, because it reaches the document's listener
    // only while the element is still attached. Nothing here awaits, so the stack has reacted by
    // the time the call returns.
    overlay.dismiss = vi.fn(async (_data?: unknown, role?: string) => {
      overlay.dispatchEvent(new CustomEvent(`${EVENTS[tag]}WillDismiss`, { bubbles: true, detail: { role } }));
      overlay.remove();
      return true;
    });
    inside.append(overlay);
    overlay.dispatchEvent(new CustomEvent(`${EVENTS[tag]}WillPresent`, { bubbles: true }));
    return overlay;
  }

  it('offers back the last opened overlay, never a toast, and says when that changes', async () => {
    screen();
    const sheet = open('ion-action-sheet');
    const alert = open('ion-alert');
    open('ion-toast');
    expect(overlays.top()).toBe(alert);
    // The sheet and the alert count one each and the toast none; the two dismissals below bring
    // the total to 4.
    expect(changes).toBe(2);
    await alert.dismiss();
    expect(overlays.top()).toBe(sheet);
    await sheet.dismiss();
    expect(overlays.top()).toBeUndefined();
    expect(changes).toBe(4);
  });

  it('closes the overlays of a screen that left, and those opened above them, as a "no"; not a toast, nor those of the screens that stay', async () => {
    const beneath = screen();
    const top = screen();
    const dialog = open('ion-modal');
    const list = open('ion-action-sheet');
    const toast = open('ion-toast');
    // A screen's own inline overlay leaves the page with it without closing.
    const inline = open('ion-alert', top);

    top.remove();
    inline.remove();
    overlays.screensChanged();
    // The list belongs to the dialog, not to the screen: the dialog closes because its screen
    // left, and its closing event then makes the list an orphan.
    await vi.waitFor(() => expect(list.dismiss).toHaveBeenCalledWith(undefined, CLOSED_ROLE));
    expect(dialog.dismiss).toHaveBeenCalledWith(undefined, CLOSED_ROLE);
    expect(toast.dismiss).not.toHaveBeenCalled();
    expect(inline.dismiss).not.toHaveBeenCalled();
    expect(overlays.top()).toBeUndefined();

    // With only a toast left open, this alert belongs to the screen now on top, which is still
    // attached.
    const stays = open('ion-alert');
    expect(nav.lastElementChild).toBe(beneath);
    overlays.screensChanged();
    expect(stays.dismiss).not.toHaveBeenCalled();
  });

  it('lets a dialog hand over to the next one: a dialog belongs to the screen, not to the dialog it opened from', async () => {
    const top = screen();
    const first = open('ion-modal');
    const next = open('ion-modal');
    await first.dismiss();
    expect(next.dismiss).not.toHaveBeenCalled();
    expect(overlays.top()).toBe(next);
    top.remove();
    overlays.screensChanged();
    expect(next.dismiss).toHaveBeenCalledWith(undefined, CLOSED_ROLE);
  });

  it('closes everything, toasts included, when asked to', async () => {
    screen();
    const all = [open('ion-modal'), open('ion-alert'), open('ion-toast')];
    // The stack empties its list before dismissing, so the modal's closing event finds no alert
    // left to close as an orphan.
    await overlays.closeAll();
    for (const overlay of all) expect(overlay.dismiss).toHaveBeenCalledWith(undefined, CLOSED_ROLE);
    expect(overlays.top()).toBeUndefined();
  });
});
