import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { PLACEHOLDER_PICTURE } from '../../components/cached-image/cached-image';
import { MAX_PICTURE_BYTES } from '../../lib/picture';
import { UserProfile } from '../../lib/profile';
import { AuthProvider } from '../../providers/auth/auth';
import { ANA, FakeAccountService } from '../../providers/auth/auth.fake';
import { CameraProvider, NotAPicture, PictureSource } from '../../providers/device/camera';
import { PhotoProvider } from '../../providers/photo/photo';
import { FakeLoadings, FakeToasts } from '../../testing/overlays.fake';
import { NOT_A_PICTURE_MESSAGE, NOT_UPLOADED_MESSAGE, PhotoPage, TOO_LARGE_MESSAGE } from './photo';

const JPEG = '/9j/4AAQSkZJRgABAQ';

/** The camera: the test answers each request. */
class FakeCamera {
  readonly asked: PictureSource[] = [];
  answer: () => Promise<string> = async () => JPEG;
  getPicture(source: PictureSource): Promise<string> {
    this.asked.push(source);
    return this.answer();
  }
}

describe('PhotoPage', () => {
  let account: FakeAccountService;
  let camera: FakeCamera;
  let uploads: [UserProfile, string][];
  let upload: () => Promise<void>;
  let toasts: FakeToasts;
  let loadings: FakeLoadings;
  let fixture: ComponentFixture<PhotoPage>;
  let page: PhotoPage;

  beforeEach(async () => {
    account = new FakeAccountService();
    account.current.next(ANA);
    camera = new FakeCamera();
    uploads = [];
    upload = async () => undefined;
    toasts = new FakeToasts();
    loadings = new FakeLoadings();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: AuthProvider, useValue: account },
        { provide: CameraProvider, useValue: camera },
        {
          provide: PhotoProvider,
          useValue: { upload: (profile: UserProfile, picture: string) => (uploads.push([profile, picture]), upload()) },
        },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    fixture = TestBed.createComponent(PhotoPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const element = () => fixture.nativeElement as HTMLElement;
  const preview = () => element().querySelector('.preview img')?.getAttribute('src');

  it('shows the placeholder and the two buttons, and keeps the preview 200 px high', async () => {
    expect(preview()).toBe(PLACEHOLDER_PICTURE);
    expect([...element().querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual(['Seleccionar archivo', 'Cámara']);
    expect(page.heightFrame()).toBe(200);
  });

  it.each([
    ['"Seleccionar archivo" the album', () => page.selectPicture(), 'album'],
    ['"Cámara" the camera', () => page.takePicture(), 'camera'],
  ])('asks with %s, previews the picture at once, uploads it under the overlay', async (_case, choose, source) => {
    let finish!: () => void;
    upload = () => new Promise((resolve) => (finish = resolve));
    const done = choose();
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    await fixture.whenStable();
    const picture = `data:image/jpeg;base64,${JPEG}`;
    expect(camera.asked).toEqual([source]);
    expect(preview()).toBe(picture);
    expect(element().querySelector('.frame')?.getAttribute('style')).toContain('height: 200px');
    expect(loadings.log).toEqual(['present Por favor espere...']);
    expect(uploads).toEqual([[ANA, picture]]);
    finish();
    await done;
    expect(loadings.log).toEqual(['present Por favor espere...', 'dismiss']);
    expect(toasts.shown).toEqual([]);
  });

  it('with nobody signed in dismisses the overlay and stops; the preview stays', async () => {
    account.current.next(null);
    await page.selectPicture();
    await fixture.whenStable();
    expect(loadings.log).toEqual(['present Por favor espere...', 'dismiss']);
    expect(uploads).toEqual([]);
    expect(toasts.shown).toEqual([]);
    expect(preview()).toBe(`data:image/jpeg;base64,${JPEG}`);
  });

  it.each([
    ['a cancelled request: nothing shows', () => Promise.reject(new Error('User cancelled photos app')), []],
    ['a file that is no picture: it says so', () => Promise.reject(new NotAPicture('no')), [NOT_A_PICTURE_MESSAGE]],
    ['a picture over 5 MB: it says so', async () => btoa('x'.repeat(MAX_PICTURE_BYTES + 1)), [TOO_LARGE_MESSAGE]],
  ])('refuses before any upload %s, and the screen stays as it was', async (_case, answer, messages) => {
    camera.answer = answer;
    await page.selectPicture();
    await fixture.whenStable();
    expect(toasts.shown.map((toast) => toast.message)).toEqual(messages);
    expect(loadings.log).toEqual([]);
    expect(uploads).toEqual([]);
    expect(preview()).toBe(PLACEHOLDER_PICTURE);
  });

  it('when the upload fails dismisses the overlay, says so, and goes back to the earlier preview', async () => {
    await page.selectPicture();
    camera.answer = async () => '/9j/OTRA';
    upload = () => Promise.reject(new Error('storage/retry-limit-exceeded'));
    await page.takePicture();
    await fixture.whenStable();
    expect(loadings.log).toEqual(['present Por favor espere...', 'dismiss', 'present Por favor espere...', 'dismiss']);
    expect(toasts.shown).toEqual([{ message: NOT_UPLOADED_MESSAGE, duration: 3000, position: 'bottom' }]);
    expect(preview()).toBe(`data:image/jpeg;base64,${JPEG}`);
  });

  it('takes one picture at a time: taps while one is chosen or uploaded do nothing', async () => {
    let give!: (base64: string) => void;
    camera.answer = () => new Promise((resolve) => (give = resolve));
    const first = page.selectPicture();
    await page.selectPicture();
    await page.takePicture();
    await fixture.whenStable();
    expect([...element().querySelectorAll('ion-button')].every((button) => (button as HTMLIonButtonElement).disabled)).toBe(true);
    give(JPEG);
    await first;
    expect(camera.asked).toEqual(['album']);
    expect(uploads).toHaveLength(1);
  });
});
