/*
 * Runs the share service against a fake phone, with the action sheet, the loading overlay and the
 * notice replaced by small recorders. A test calls `setUp` first, because that creates the phone,
 * empties the recorders and builds the service. After `shareFile` it reads what reached the fake
 * share layer, the sheets or the notices. Nothing taps a sheet's buttons here, so a test calls
 * their handlers itself and flushes the promises they start.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { fakeNativeLayer, FakeNativeLayer, FakePhoneKind } from '../../native/testing/fake-phone';
import { flushPromises } from '../../services/testing/flush-promises';
import { NoticeService } from '../notice/notice.service';
import { MediaShareService, SHARE_DOWNLOAD_FAILED_TEXT } from './media-share.service';

/**
 * A web address holds "http", which makes the action sheet path download it first; the Android
 * path passes it on as it is, query included.
 */
const VIDEO = 'https://kestrova.test/files/timelapse/log1_output.mp4?v=1&token=t';
/**
 * No "http" in it, so the sheet opens without a download, and no "mp4", so Instagram gets it as a
 * picture.
 */
const PHOTO = 'file:///phone/cache/1700000000000.png';

describe('sharing a file from the phone', () => {
  let layer: FakeNativeLayer;
  let sheets: ActionSheetOptions[];
  let loadingsDismissed: number;
  let notices: string[];

  function setUp(phone: FakePhoneKind): MediaShareService {
    layer = fakeNativeLayer(phone);
    sheets = [];
    loadingsDismissed = 0;
    notices = [];
    TestBed.resetTestingModule();
    // The sheet is recorded in `present`, not in `create`, so an entry in `sheets` means it was
    // really shown.
    TestBed.configureTestingModule({
      providers: [
        ...layer.providers,
        { provide: ActionSheetController, useValue: { create: async (o: ActionSheetOptions) => ({ present: async () => void sheets.push(o) }) } },
        { provide: NoticeService, useValue: { show: async (m: string) => void notices.push(m) } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => void loadingsDismissed++ }) } },
      ],
    });
    return TestBed.inject(MediaShareService);
  }

  // Looks in the first sheet only, so a sheet must have been presented before this is called.
  const button = (text: string) => sheets[0].buttons.find((b) => (b as ActionSheetButton).text === text) as ActionSheetButton;

  it('on Android hands the web address straight to the share sheet', async () => {
    const service = setUp({ platform: 'android' });
    await service.shareFile(VIDEO, 'video.mp4');
    expect(layer.share.shared).toEqual([{ files: [VIDEO] }]);
    expect(sheets).toEqual([]);
    expect(loadingsDismissed).toBe(1);
  });

  it('on Android a refused share only closes the overlay', async () => {
    const service = setUp({ platform: 'android' });
    // `shareMedia` catches the rejection and dismisses the overlay in its `finally`, so
    // `shareFile` still resolves.
    layer.share.share = () => Promise.reject(new Error('cancelled'));
    await service.shareFile(VIDEO, 'video.mp4');
    expect(loadingsDismissed).toBe(1);
  });

  it('on iOS offers "Share via": stories take a picture or a video, an app that is missing does nothing', async () => {
    const service = setUp({ platform: 'ios' });
    await service.shareFile(PHOTO, 'photo.png');
    expect(sheets[0].header).toBe('Share via');
    expect(sheets[0].buttons.map((b) => (b as ActionSheetButton).text)).toEqual(['Instagram Stories', 'Facebook Stories', 'Whatsapp', 'More', 'Cancel']);

    // No app is installed yet, so both handlers stop at `canShareTo`. Facebook is left out of this
    // round because its handler shares without asking that first.
    button('Instagram Stories').handler!();
    button('Whatsapp').handler!();
    await flushPromises();
    expect(layer.stories.shared).toEqual([]);

    layer.stories.installed.add('instagram').add('whatsapp');
    button('Instagram Stories').handler!();
    button('Whatsapp').handler!();
    button('Facebook Stories').handler!();
    button('More').handler!();
    await flushPromises();
    // The handlers are started without waiting for one another, so the records are sorted by
    // target before they are compared.
    expect([...layer.stories.shared].sort((x, y) => x.to.localeCompare(y.to))).toEqual([
      { to: 'facebook', media: PHOTO },
      { to: 'instagram', media: { backgroundImage: PHOTO } },
      { to: 'whatsapp', media: PHOTO },
    ]);
    expect(layer.share.shared).toEqual([{ files: [PHOTO] }]);
  });

  it('on iOS a video goes to an Instagram story as its background video', async () => {
    const service = setUp({ platform: 'ios' });
    layer.stories.installed.add('instagram');
    // The "mp4" in the path makes it a background video; the second argument plays no part inside
    // the shell.
    await service.shareFile('file:///phone/cache/1_log1_output.mp4', 'video.mp4');
    button('Instagram Stories').handler!();
    await flushPromises();
    expect(layer.stories.shared).toEqual([{ to: 'instagram', media: { backgroundVideo: 'file:///phone/cache/1_log1_output.mp4' } }]);
  });

  it('on iOS a web address that cannot be downloaded shows no sheet and says so', async () => {
    const service = setUp({ platform: 'ios' });
    // The download is tried before the sheet is created, so its failure returns early with the
    // notice alone.
    await service.shareFile('http://127.0.0.1:1/files/timelapse/x_output.mp4', 'video.mp4');
    expect(sheets).toEqual([]);
    expect(layer.share.shared).toEqual([]);
    expect(notices).toEqual([SHARE_DOWNLOAD_FAILED_TEXT]);
  });
});
