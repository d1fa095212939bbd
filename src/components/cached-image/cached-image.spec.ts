/*
 * Drives the cached picture component through a small host whose signal feeds its src input, and
 * checks which address the img ends up with. The image cache is replaced by one that answers
 * nothing by itself: a load leaves its resolve and reject functions in a map, and a test settles
 * them when and in the order it wants. Object URLs are faked too, so handing one out and giving it
 * back can be observed as calls.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ImageCacheProvider } from '../../providers/image-cache/image-cache';
import { CachedImageComponent, PLACEHOLDER_PICTURE } from './cached-image';

@Component({
  imports: [CachedImageComponent],
  template: `<cached-image [src]="src()" alt="Foto de perfil" />`,
})
class Host {
  readonly src = signal<string | null>(null);
}

describe('CachedImageComponent', () => {
  // Pending loads by URL, renewed for each test. An empty map proves that the cache was not asked
  // at all.
  let answers: Map<string, { resolve: (blob: Blob) => void; reject: (error: unknown) => void }>;
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    answers = new Map();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:picture-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ImageCacheProvider,
          useValue: { load: (url: string) => new Promise<Blob>((resolve, reject) => answers.set(url, { resolve, reject })) },
        },
      ],
    });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
  const spinning = () => (fixture.nativeElement as HTMLElement).querySelector('ion-spinner') !== null;
  const show = async (src: string | null) => {
    fixture.componentInstance.src.set(src);
    await fixture.whenStable();
  };

  it.each([
    ['no picture', null, PLACEHOLDER_PICTURE],
    ['a picture of the app', 'assets/img/awards/1.png', 'assets/img/awards/1.png'],
    ['a data URL', 'data:image/jpeg;base64,/9j/AAAA', 'data:image/jpeg;base64,/9j/AAAA'],
  ])('shows %s as it is, without the cache', async (_case, src, expected) => {
    await show(src);
    expect(shown()).toBe(expected);
    expect(answers.size).toBe(0);
  });

  it('shows a spinner while a remote picture loads through the cache, then the picture', async () => {
    await show('https://files.example.com/users/ana');
    expect(spinning()).toBe(true);
    answers.get('https://files.example.com/users/ana')!.resolve(new Blob(['jpeg']));
    // Resolving only queues the component's callback, so the check is retried until that callback
    // has set the address and the view has rendered it.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(shown()).toBe('blob:picture-1');
    });
    expect(spinning()).toBe(false);
    // Its local address is given back when the picture changes.
    await show(null);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it('shows the placeholder when a remote picture cannot be loaded', async () => {
    await show('https://elsewhere.example.com/ana.jpg');
    answers.get('https://elsewhere.example.com/ana.jpg')!.reject(new Error('blocked'));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(shown()).toBe(PLACEHOLDER_PICTURE);
    });
  });

  // The newer request fails first and puts the placeholder up; then the older one succeeds. Its
  // effect run was cleaned up when src changed, so its callback returns before it creates an
  // object URL, which would otherwise replace the placeholder and never be released.
  it('ignores a picture that arrives after another one was asked for', async () => {
    await show('https://files.example.com/old');
    await show('https://files.example.com/new');
    answers.get('https://files.example.com/new')!.reject(new Error('offline'));
    answers.get('https://files.example.com/old')!.resolve(new Blob(['old']));
    // A timer turn comes after the queued promise callbacks, so the late picture has had its
    // chance to show.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(shown()).toBe(PLACEHOLDER_PICTURE);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
