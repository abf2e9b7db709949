// A page made of the app's own image services over the browser implementations of the native
// layer; a stand-in for the UI kit's action sheet taps the button the page's button names
// ("album" or "camera"). Bundled by the test.
import '@angular/compiler';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { contentSecurityPolicy, installContentSecurityPolicy } from '../../src/app/core/content-security-policy';
import { FileSystemService } from '../../src/app/native/file-system.service';
import { PlatformService } from '../../src/app/native/platform.service';
import { provideNativeLayer } from '../../src/app/native/provide-native-layer';
import { FILE_STORAGE } from '../../src/app/services/backend/backend.tokens';
import { ImageService } from '../../src/app/services/media/image.service';
import { environment } from '../../src/environments/environment';

// Runs before the services are created, so the pictures picked below load under the same policy
// the app builds from its environment.
installContentSecurityPolicy(document, contentSecurityPolicy(environment));

type SheetButton = { role?: string; handler?: () => void };
/**
 * Shared between `pick`, which sets it, and the fake action sheet, which reads it when it is
 * dismissed.
 */
let choice = '';
/**
 * No Angular app is started: the services live in an injector of their own on top of the
 * platform's, so each dependency they ask for must be provided here.
 */
const injector = createEnvironmentInjector(
  [
    provideNativeLayer(),
    { provide: PlatformService, useValue: { isNativeShell: () => false } },
    {
      provide: ActionSheetController,
      useValue: {
        create: async ({ buttons }: { buttons: SheetButton[] }) => ({
          present: async () => undefined,
          onDidDismiss: async () => {
            // Runs the handler of the button whose role equals `choice`, then reports that role as
            // the reason for closing. If no button matches, no handler runs but the role is still
            // returned.
            buttons.find((b) => b.role === choice)?.handler?.();
            return { role: choice };
          },
        }),
      },
    },
    { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
    { provide: FILE_STORAGE, useValue: {} },
    ImageService,
  ],
  platformBrowser().injector as EnvironmentInjector,
);

const images = injector.get(ImageService);
const files = injector.get(FileSystemService);
const avatar = document.querySelector<HTMLImageElement>('#avatar')!;
const status = document.querySelector<HTMLElement>('#status')!;

document.querySelectorAll<HTMLButtonElement>('button').forEach((button) => button.addEventListener('click', () => void pick(button.value)));

async function pick(role: string): Promise<void> {
  // Must be set before the service opens the sheet, or the sheet would act on the previous choice.
  choice = role;
  const path = await images.showImageUploadOptions();
  if (!path) {
    status.textContent = 'nothing picked';
    return;
  }
  avatar.src = files.toWebUrl(path);
  try {
    // Rejects when the picture can't be loaded, which leads to the catch. Once it resolves, the
    // natural sizes are known: a 640 by 480 JPEG behind a blob address gives "640x480 image/jpeg
    // blob:".
    await avatar.decode();
    const type = (await files.read(path)).type;
    status.textContent = `${avatar.naturalWidth}x${avatar.naturalHeight} ${type} ${avatar.src.slice(0, 5)}`;
  } catch {
    status.textContent = `not shown: ${avatar.src}`;
  }
}
// Set last, when the click listeners are attached, so a test can wait for it before clicking.
status.textContent = 'ready';
