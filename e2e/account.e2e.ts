import { Page, expect, test } from './test';
import { enterHome, openApp, readStore } from './app';
import { createAccount, firestoreAdmin, resetMailsTo, servedSettings, signIn, uniqueEmail } from './backend';

/** A picture drawn in the page, as a file of the given type. */
async function drawnPicture(page: Page, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  const base64 = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1f8a70';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#f2b134';
    context.fillRect(80, 60, 160, 120);
    return canvas.toDataURL(mime).split(',')[1];
  }, type);
  return Buffer.from(base64, 'base64');
}

/** Opens the app, passes the password screen and signs a new account in; resolves with its uid and e-mail. */
async function signedIn(page: Page, request: Parameters<typeof servedSettings>[0], password = 'secreto-1') {
  const settings = await servedSettings(request);
  const email = uniqueEmail('cuenta');
  const uid = await createAccount(settings, email, password);
  await openApp(page);
  await enterHome(page);
  await signIn(page, email, password);
  return { settings, email, uid, profile: () => firestoreAdmin(settings).read(`users/${uid}`) };
}

/** Opens a screen by its address, as a person typing it would. */
async function openAddress(page: Page, segment: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${segment}`);
}

/** Picks a file with "Seleccionar archivo" or, in a browser also a file picker, "Cámara". */
async function choosePicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  button: 'Seleccionar archivo' | 'Cámara' = 'Seleccionar archivo',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test.describe('reaching the account screens', () => {
  test('their addresses open them once the password screen has been passed, and not before', async ({ page }) => {
    await openApp(page);
    await openAddress(page, 'account');
    await expect.poll(() => page.url()).toMatch(/#\/login$/);
    await expect(page.locator('page-account')).toHaveCount(0);

    await enterHome(page);
    await openAddress(page, 'account');
    await expect(page.getByRole('heading', { name: 'Datos de usuario' })).toBeVisible();
    await openAddress(page, 'recover-password');
    await expect(page.getByRole('heading', { name: 'RECUPERAR CONTRASEÑA' })).toBeVisible();
    // The back button goes back through them.
    await page.locator('page-recover-password').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByRole('heading', { name: 'Datos de usuario' })).toBeVisible();
  });

  test('with nobody signed in the account screen shows the placeholder and an empty name, and changes say nothing', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    await openAddress(page, 'account');
    await expect(page.getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Usuario' });
    await expect(name).toHaveValue('');
    await name.fill('nadie');
    await name.press('Enter');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
    await expect(page.getByText('Datos actualizados')).toHaveCount(0);
  });
});

test.describe('the account screen with a signed-in user', () => {
  test('a new user name is written to the profile, shown, and shown again after a restart', async ({ page, request }) => {
    const { email, profile } = await signedIn(page, request);
    await openAddress(page, 'account');
    const name = page.getByRole('textbox', { name: 'Usuario' });
    await name.fill('Vaquita ahorradora');
    await name.press('Enter');
    await expect(page.getByText('Datos actualizados')).toBeVisible();
    await expect(name).toHaveValue('Vaquita ahorradora');
    await expect.poll(async () => (await profile())?.['username']).toEqual({ stringValue: 'Vaquita ahorradora' });
    expect((await profile())?.['email']).toEqual({ stringValue: email });

    await page.reload();
    await enterHome(page);
    await openAddress(page, 'account');
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveValue('Vaquita ahorradora');
  });

  test('a name stops at 60 characters and says so; saving it again keeps it and says nothing changed', async ({ page, request }) => {
    const { profile } = await signedIn(page, request);
    await openAddress(page, 'account');
    const name = page.getByRole('textbox', { name: 'Usuario' });
    await expect(page.getByText('El nombre puede tener hasta 60 caracteres.')).toHaveCount(0);
    await name.fill('v'.repeat(59));
    await name.pressSequentially('aca');
    await expect(name).toHaveValue('v'.repeat(59) + 'a');
    await expect(page.getByText('El nombre puede tener hasta 60 caracteres.')).toBeVisible();
    await name.fill('Vaca');
    await expect(page.getByText('El nombre puede tener hasta 60 caracteres.')).toHaveCount(0);
    await name.press('Enter');
    await expect(page.getByText('Datos actualizados')).toBeVisible();
    await expect.poll(async () => (await profile())?.['username']).toEqual({ stringValue: 'Vaca' });
    await expect(page.getByText('Datos actualizados')).toHaveCount(0, { timeout: 6000 });

    await name.press('Enter');
    await expect(page.getByText('Ese ya es tu nombre de usuario.')).toBeVisible();
    await expect(name).toHaveValue('Vaca');
    await expect(page.getByText('Datos actualizados')).toHaveCount(0);
  });

  test('a name change the backend refuses says so and keeps the name on the device and in the profile', async ({ page, request }) => {
    const { settings, uid, profile } = await signedIn(page, request);
    await openAddress(page, 'account');
    const name = page.getByRole('textbox', { name: 'Usuario' });
    await name.fill('Ana');
    await name.press('Enter');
    await expect(page.getByText('Datos actualizados')).toBeVisible();
    await expect.poll(() => readStore<{ username: string }>(page, 'user')).toMatchObject({ username: 'Ana' });
    // A profile stored before the rules bounded its fields: the rules refuse every write of it.
    await firestoreAdmin(settings).write(`users/${uid}`, { uid, username: 'Ana', displayName: 'x'.repeat(300) });
    await expect.poll(async () => (await readStore<{ displayName: string | null }>(page, 'user'))?.displayName).toBeNull();

    await name.fill('Beto');
    await name.press('Enter');
    await expect(page.getByText('El nombre de usuario no cambió. Intenta de nuevo.')).toBeVisible();
    await expect(page.getByText('Datos actualizados')).toHaveCount(0);
    expect(await readStore(page, 'user')).toMatchObject({ username: 'Ana', displayName: null });
    expect((await profile())?.['username']).toEqual({ stringValue: 'Ana' });
  });

  test('"Cambiar" with both password fields empty asks for the password and changes nothing', async ({ page, request }) => {
    const { email } = await signedIn(page, request, 'clave-vieja');
    await openAddress(page, 'account');
    const change = page.getByRole('button', { name: 'Cambiar contraseña' });
    await expect(change).toBeEnabled();
    await change.click();
    await expect(page.getByText('Escribe la nueva contraseña en los dos campos.')).toBeVisible();
    await expect(page.getByText('Datos actualizados')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { vorby: { signOut(): Promise<void> } }).vorby.signOut());
    await signIn(page, email, 'clave-vieja');
  });

  test('an account the backend no longer knows counts as signed out, even when it could not say so at start', async ({ page, request }) => {
    const { settings, uid } = await signedIn(page, request);
    await firestoreAdmin(settings).write(`users/${uid}`, { uid, username: 'Ana' });
    await openAddress(page, 'account');
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveValue('Ana');
    // As after a restart of the Authentication emulator, which keeps no accounts.
    const removed = await fetch(
      `http://${settings.emulators!.auth}/identitytoolkit.googleapis.com/v1/projects/${settings.firebase.projectId}/accounts:delete`,
      { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify({ localId: uid }) },
    );
    expect(removed.ok).toBe(true);
    // The first look-up of the account, at start, finds the emulator still starting.
    let lookups = 0;
    await page.route('**/accounts:lookup*', (route) => (lookups++ === 0 ? route.abort('connectionrefused') : route.fallback()));

    await page.reload();
    await enterHome(page);
    await openAddress(page, 'account');
    await expect.poll(() => lookups).toBeGreaterThan(1);
    await expect(page.getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Usuario' });
    await expect(name).toHaveValue('');
    await name.fill('nadie');
    await name.press('Enter');
    await expect(page.getByText('Datos actualizados')).toHaveCount(0);
  });

  test('a new password works at the next sign-in; one the backend finds too weak is refused with its reason', async ({ page, request }) => {
    const { email } = await signedIn(page, request, 'clave-vieja');
    await openAddress(page, 'account');
    const password = page.getByRole('textbox', { name: 'Contraseña', exact: true });
    const confirmation = page.getByRole('textbox', { name: 'Confirmar contraseña' });
    const change = page.getByRole('button', { name: 'Cambiar contraseña' });

    await password.fill('abc');
    await expect(change).toBeDisabled();
    await confirmation.fill('abc');
    await change.click();
    await expect(page.getByText('La contraseña no cambió: debe tener al menos 6 caracteres.')).toBeVisible();
    await expect(password).toHaveValue('abc');

    await password.fill('clave-nueva');
    await confirmation.fill('clave-nueva');
    await change.click();
    await expect(page.getByText('Datos actualizados')).toBeVisible();
    await expect(password).toHaveValue('');
    await expect(confirmation).toHaveValue('');

    await page.evaluate(() => (window as unknown as { vorby: { signOut(): Promise<void> } }).vorby.signOut());
    await expect(signIn(page, email, 'clave-vieja')).rejects.toThrow();
    await signIn(page, email, 'clave-nueva');
  });

  test('an uploaded picture becomes the profile picture and shows on the account screen', async ({ page, request }) => {
    const { profile } = await signedIn(page, request);
    await openAddress(page, 'account');
    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    await choosePicture(page, { name: 'foto.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png') });
    // A PNG is turned into a JPEG before it is shown and uploaded.
    await expect(page.getByRole('img', { name: 'Foto elegida' })).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(page.getByText('Por favor espere...')).toHaveCount(0);
    await expect.poll(async () => (await profile())?.['photoURL']).toHaveProperty('stringValue');
    const address = ((await profile())!['photoURL'] as { stringValue: string }).stringValue;
    expect((await fetch(address)).headers.get('content-type')).toBe('image/jpeg');

    await page.locator('page-photo').getByRole('button', { name: 'Regresar' }).click();
    const picture = page.getByRole('img', { name: 'Foto de perfil' });
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  });

  test('a JPEG is drawn afresh before upload: what it carries beside the picture stays behind', async ({ page, request }) => {
    const { profile } = await signedIn(page, request);
    await openAddress(page, 'account');
    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    const carried = Buffer.concat([await drawnPicture(page, 'image/jpeg'), Buffer.from('<script>alert(1)</script>')]);
    await choosePicture(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: carried });
    await expect.poll(async () => (await profile())?.['photoURL']).toHaveProperty('stringValue');
    const address = ((await profile())!['photoURL'] as { stringValue: string }).stringValue;
    const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(stored.includes('<script>')).toBe(false);
  });

  test.describe('bad pictures and a failing upload', () => {
    test.beforeEach(async ({ page, request }) => {
      await signedIn(page, request);
      await openAddress(page, 'account');
      await page.getByRole('button', { name: 'Cambiar foto' }).click();
    });

    test('a file that is no picture is refused before upload, saying so', async ({ page }) => {
      await choosePicture(page, { name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('no soy una foto') });
      await expect(page.getByText('El archivo elegido no es una imagen. Elige una foto.')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Sin foto elegida' })).toBeVisible();
    });

    test('a file of 20 MB that only starts like a JPEG is refused before upload, saying so', async ({ page }) => {
      const uploads: string[] = [];
      page.on('request', (call) => call.method() === 'POST' && call.url().includes('/o?') && uploads.push(call.url()));
      const big = Buffer.alloc(20 * 1024 * 1024, 7);
      big.set([0xff, 0xd8, 0xff, 0xe0]);
      await choosePicture(page, { name: 'grande.jpg', mimeType: 'image/jpeg', buffer: big });
      await expect(page.getByText('El archivo elegido no es una imagen. Elige una foto.')).toBeVisible();
      await expect(page.getByRole('img', { name: 'Sin foto elegida' })).toBeVisible();
      expect(uploads).toEqual([]);
    });

    test('an upload the storage refuses dismisses the overlay, says so, and leaves the profile as it was', async ({ page, request }) => {
      const settings = await servedSettings(request);
      await page.route(`http://${settings.emulators!.storage}/**`, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 403, json: { error: { code: 403, message: 'Permission denied.' } } }) : route.fallback(),
      );
      await choosePicture(page, { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 'image/jpeg') }, 'Cámara');
      await expect(page.getByText('No se pudo subir la foto. Revisa tu conexión e intenta de nuevo.')).toBeVisible();
      await expect(page.getByText('Por favor espere...')).toHaveCount(0);
      await expect(page.getByRole('img', { name: 'Sin foto elegida' })).toBeVisible();
      await page.locator('page-photo').getByRole('button', { name: 'Regresar' }).click();
      await expect(page.getByRole('img', { name: 'Sin foto de perfil' })).toBeVisible();
    });
  });
});

test.describe('the recovery screen', () => {
  test('sends the reset mail, says "Correo enviado", then shows the password screen', async ({ page, request }) => {
    const settings = await servedSettings(request);
    const email = uniqueEmail('olvido');
    await createAccount(settings, email, 'secreto-1');
    await openApp(page);
    await enterHome(page);
    await openAddress(page, 'recover-password');
    await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Correo enviado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible({ timeout: 10_000 });
    expect(await resetMailsTo(settings, email)).toEqual([expect.objectContaining({ requestType: 'PASSWORD_RESET' })]);
  });

  test('an address the backend refuses leaves the screen enabled, without a message; an empty field does nothing', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    await openAddress(page, 'recover-password');
    const accept = page.getByRole('button', { name: 'Aceptar' });
    await accept.click();
    await expect(page.getByText('Email es requerido')).toHaveCount(0);
    const field = page.getByRole('textbox', { name: 'E-mail' });
    await field.fill('no es un correo');
    const refused = page.waitForResponse(/accounts:sendOobCode/);
    await accept.click();
    expect((await refused).status()).toBe(400);
    await expect(accept).toBeEnabled();
    await expect(page.getByText('Correo enviado')).toHaveCount(0);
    await expect(page.getByText('Email es requerido')).toHaveCount(0);
    await expect(field).toHaveValue('no es un correo');
  });
});
