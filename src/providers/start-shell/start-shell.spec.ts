import { TestBed } from '@angular/core/testing';
import { ShellHandOver, StartShell } from './start-shell';

describe('StartShell', () => {
  let shell: StartShell;
  let app: HTMLElement;
  let screen: HTMLElement;

  /** The start document as its script leaves it once it has drawn the password screen. */
  function drawShell(pressed?: string): HTMLInputElement {
    document.body.innerHTML = '<vorby-app inert aria-hidden="true"></vorby-app><div id="start-shell"><input><button data-press="enter">ENTRAR</button></div>';
    if (pressed) document.getElementById('start-shell')!.setAttribute('data-pressed', pressed);
    app = document.querySelector('vorby-app')!;
    screen = app.appendChild(document.createElement('page-login'));
    return document.querySelector('#start-shell input')!;
  }

  beforeEach(() => (shell = TestBed.inject(StartShell)));
  afterEach(() => (document.body.innerHTML = ''));

  it("asks for the next screen's scripts, which the start document names, only once the first screen is complete, and once", async () => {
    drawShell();
    document.body.insertAdjacentHTML('beforeend', '<template id="scripts-ahead"><link rel="modulepreload" href="chunk-home.js"></template>');
    let loaded!: () => void;
    const picture = document.getElementById('start-shell')!.appendChild(document.createElement('img'));
    picture.decode = () => new Promise<void>((resolve) => (loaded = resolve));
    const asked = () => document.head.querySelectorAll('link[rel="modulepreload"][href="chunk-home.js"]').length;
    const ahead = shell.loadAhead();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toBe(0);
    // The shell's picture has loaded; the app's own screen is not yet shown beneath it.
    loaded();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toBe(0);
    shell.shown();
    await ahead;
    await shell.loadAhead();
    expect(asked()).toBe(1);
    document.head.querySelector('link[href="chunk-home.js"]')!.remove();
  });

  it('waits for the first screen to be shown, then hands over text, caret and press in one go and goes', async () => {
    const field = drawShell('enter');
    field.value = 'toro';
    field.focus();
    field.setSelectionRange(1, 3);
    let taken: ShellHandOver | undefined;
    let appReachable: boolean | undefined;
    const handOver = shell.handOver(screen, (done) => ((taken = done), (appReachable = !app.hasAttribute('inert'))));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(taken).toBeUndefined();
    shell.shown();
    await handOver;
    expect(taken).toEqual({ text: 'toro', caret: { start: 1, end: 3 }, pressed: 'enter' });
    expect(shell.pressed()).toBe(true);
    // The app could take the focus while the shell's field still held it.
    expect(appReachable).toBe(true);
    expect(document.getElementById('start-shell')).toBeNull();
  });

  it.each([
    ['nothing pressed, field not focused', undefined, { text: '', caret: undefined, pressed: undefined }],
    ['a press it does not know', 'borrar', { text: '', caret: undefined, pressed: undefined }],
  ])('with %s hands over no press and no caret', async (_case, pressed, expected) => {
    drawShell(pressed);
    shell.shown();
    let taken: ShellHandOver | undefined;
    await shell.handOver(screen, (done) => (taken = done));
    expect(taken).toEqual(expected);
    expect(shell.pressed()).toBe(false);
  });

  it('says whether it shows a field, and when it has gone', async () => {
    expect(shell.showsField()).toBe(false);
    await shell.gone();
    drawShell();
    expect(shell.showsField()).toBe(true);
    let gone = false;
    void shell.gone().then(() => (gone = true));
    shell.shown();
    await shell.handOver(screen);
    await Promise.resolve();
    expect(gone).toBe(true);
  });

  it('goes even when the screen fails to take over, and leaves the app reachable', async () => {
    drawShell();
    shell.shown();
    await expect(
      shell.handOver(screen, () => {
        throw new Error('roto');
      }),
    ).rejects.toThrow('roto');
    expect(document.getElementById('start-shell')).toBeNull();
    expect(app.hasAttribute('inert') || app.hasAttribute('aria-hidden')).toBe(false);
  });

  it('hands nothing over without a shell: on any later showing of a first screen', async () => {
    const take = vi.fn();
    await shell.handOver(document.body, take);
    expect(take).not.toHaveBeenCalled();
  });

  describe("with the shell's copy of the next screen shown on the press", () => {
    /** The start document once "ENTRAR" has shown its copy of the home screen, and the home screen the press opens. */
    function drawAhead(then?: string): HTMLElement {
      drawShell('enter');
      const shellElement = document.getElementById('start-shell')!;
      shellElement.setAttribute('data-ahead', '');
      if (then) shellElement.setAttribute('data-then', then);
      const home = app.appendChild(document.createElement('page-main'));
      home.innerHTML = '<button data-press="records"></button><button data-press="awards"></button>';
      return home;
    }

    it('stays while the first screen answers the press, and the next screen takes it over, answering the press made on it', async () => {
      const home = drawAhead('awards');
      const clicked: string[] = [];
      home.addEventListener('click', (event) => clicked.push((event.target as HTMLElement).dataset['press']!));
      shell.shown();
      let covered: boolean[] = [];
      await shell.handOver(screen, async ({ pressed }) => {
        expect(pressed).toBe('enter');
        covered = [shell.coversNext(), app.hasAttribute('inert')];
        await shell.handOverNext(home);
      });
      // The app stayed out of reach under the copy until its own home screen was there.
      expect(covered).toEqual([true, true]);
      expect(document.getElementById('start-shell')).toBeNull();
      expect(app.hasAttribute('inert')).toBe(false);
      // The first screen's press is answered already: the start's work need not wait for it.
      expect(shell.pressed()).toBe(false);
      await new Promise((resolve) => setTimeout(resolve));
      expect(clicked).toEqual(['awards']);
    });

    it.each([
      ['opens no screen (a password set meanwhile)', () => Promise.resolve()],
      ['fails', () => Promise.reject(new Error('roto'))],
    ])('goes once the answer %s', async (_case, answer) => {
      drawAhead();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      shell.shown();
      await shell.handOver(screen, answer);
      expect(document.getElementById('start-shell')).toBeNull();
      expect(app.hasAttribute('inert')).toBe(false);
    });

    it('the next screen takes nothing over when the shell shows no copy of it', async () => {
      drawShell();
      const home = app.appendChild(document.createElement('page-main'));
      expect(shell.coversNext()).toBe(false);
      await shell.handOverNext(home);
      expect(document.getElementById('start-shell')).not.toBeNull();
    });
  });

  it('remove takes the shell away at once', () => {
    drawShell();
    shell.remove();
    expect(document.getElementById('start-shell')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
  });
});
