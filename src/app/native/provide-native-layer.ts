import { AbstractType, Provider, Type, inject } from '@angular/core';
import { BackgroundModeService } from './background-mode.service';
import { BrowserBackgroundModeService } from './browser/browser-background-mode.service';
import { BrowserKeepAwakeService } from './browser/browser-keep-awake.service';
import { BrowserScreenOrientationService } from './browser/browser-screen-orientation.service';
import { CapacitorBackgroundModeService } from './capacitor/capacitor-background-mode.service';
import { CapacitorKeepAwakeService } from './capacitor/capacitor-keep-awake.service';
import { CapacitorScreenOrientationService } from './capacitor/capacitor-screen-orientation.service';
import { KeepAwakeService } from './keep-awake.service';
import { ScreenOrientationService } from './screen-orientation.service';
import { BrowserCameraPreviewService } from './browser/browser-camera-preview.service';
import { CameraPreviewService } from './camera-preview.service';
import { CapacitorCameraPreviewService } from './capacitor/capacitor-camera-preview.service';
import { BadgeService } from './badge.service';
import { BarcodeScannerService } from './barcode-scanner.service';
import { BrowserBadgeService } from './browser/browser-badge.service';
import { BrowserBarcodeScannerService } from './browser/browser-barcode-scanner.service';
import { BrowserCameraService } from './browser/browser-camera.service';
import { BrowserDeepLinkService } from './browser/browser-deep-link.service';
import { BrowserDeviceInfoService } from './browser/browser-device-info.service';
import { BrowserExternalBrowserService } from './browser/browser-external-browser.service';
import { BrowserFileSystemService } from './browser/browser-file-system.service';
import { BrowserInterstitialAdService } from './browser/browser-interstitial-ad.service';
import { BrowserLiveUpdateService } from './browser/browser-live-update.service';
import { BrowserNativeAudioService } from './browser/browser-native-audio.service';
import { BrowserPushMessagingService } from './browser/browser-push-messaging.service';
import { BrowserShareService } from './browser/browser-share.service';
import { BrowserSplashScreenService } from './browser/browser-splash-screen.service';
import { BrowserStoryShareService } from './browser/browser-story-share.service';
import { CameraService } from './camera.service';
import { CanvasImageCropService } from './canvas-image-crop.service';
import { CapacitorBadgeService } from './capacitor/capacitor-badge.service';
import { CapacitorBarcodeScannerService } from './capacitor/capacitor-barcode-scanner.service';
import { CapacitorCameraService } from './capacitor/capacitor-camera.service';
import { CapacitorDeepLinkService } from './capacitor/capacitor-deep-link.service';
import { CapacitorDeviceInfoService } from './capacitor/capacitor-device-info.service';
import { CapacitorExternalBrowserService } from './capacitor/capacitor-external-browser.service';
import { CapacitorFileSystemService } from './capacitor/capacitor-file-system.service';
import { CapacitorInterstitialAdService } from './capacitor/capacitor-interstitial-ad.service';
import { CapacitorLiveUpdateService } from './capacitor/capacitor-live-update.service';
import { CapacitorNativeAudioService } from './capacitor/capacitor-native-audio.service';
import { CapacitorPushMessagingService } from './capacitor/capacitor-push-messaging.service';
import { CapacitorShareService } from './capacitor/capacitor-share.service';
import { CapacitorSplashScreenService } from './capacitor/capacitor-splash-screen.service';
import { CapacitorStoryShareService } from './capacitor/capacitor-story-share.service';
import { DeepLinkService } from './deep-link.service';
import { DeviceInfoService } from './device-info.service';
import { ExternalBrowserService } from './external-browser.service';
import { FileSystemService } from './file-system.service';
import { ImageCropService } from './image-crop.service';
import { InterstitialAdService } from './interstitial-ad.service';
import { LiveUpdateService } from './live-update.service';
import { NativeAudioService } from './native-audio.service';
import { PlatformService } from './platform.service';
import { PushMessagingService } from './push-messaging.service';
import { ShareService } from './share.service';
import { SplashScreenService } from './splash-screen.service';
import { StoryShareService } from './story-share.service';

/**
 * The native layer, app-wide. How a capability is added (keep-awake, orientation lock, background
 * mode, camera preview, interstitial ads and whatever follows):
 *
 * 1. `<name>.service.ts`: an abstract class with the operations the app needs, in the app's own
 *    terms. It is the token that pages and services inject; it holds no code.
 * 2. `capacitor/capacitor-<name>.service.ts`: the plugin inside the native shell.
 *    `browser/browser-<name>.service.ts`: what a plain browser can do (getUserMedia, the Screen
 *    Wake Lock API, navigator.share, a file input), or a quiet no-op where the step only happens
 *    inside the shell. Neither asks which platform it runs on.
 * 3. One `capability(...)` line below. The platform is asked here, once, when the first page
 *    injects the capability.
 * 4. `testing/<name>.service.fake.ts`: a fake that records calls and plays the phone, added to
 *    `fakeNativeLayer` so native-only paths are tested.
 *
 * A page may still ask `PlatformService` whether a step happens at all (some run only inside the
 * shell); how a step is done is the capability's business.
 */
export function provideNativeLayer(): Provider[] {
  return [
    capability(BackgroundModeService, CapacitorBackgroundModeService, BrowserBackgroundModeService),
    capability(BadgeService, CapacitorBadgeService, BrowserBadgeService),
    capability(BarcodeScannerService, CapacitorBarcodeScannerService, BrowserBarcodeScannerService),
    capability(CameraPreviewService, CapacitorCameraPreviewService, BrowserCameraPreviewService),
    capability(CameraService, CapacitorCameraService, BrowserCameraService),
    capability(DeepLinkService, CapacitorDeepLinkService, BrowserDeepLinkService),
    capability(DeviceInfoService, CapacitorDeviceInfoService, BrowserDeviceInfoService),
    capability(ExternalBrowserService, CapacitorExternalBrowserService, BrowserExternalBrowserService),
    capability(FileSystemService, CapacitorFileSystemService, BrowserFileSystemService),
    capability(InterstitialAdService, CapacitorInterstitialAdService, BrowserInterstitialAdService),
    capability(KeepAwakeService, CapacitorKeepAwakeService, BrowserKeepAwakeService),
    capability(LiveUpdateService, CapacitorLiveUpdateService, BrowserLiveUpdateService),
    capability(NativeAudioService, CapacitorNativeAudioService, BrowserNativeAudioService),
    capability(PushMessagingService, CapacitorPushMessagingService, BrowserPushMessagingService),
    capability(ScreenOrientationService, CapacitorScreenOrientationService, BrowserScreenOrientationService),
    capability(ShareService, CapacitorShareService, BrowserShareService),
    capability(SplashScreenService, CapacitorSplashScreenService, BrowserSplashScreenService),
    capability(StoryShareService, CapacitorStoryShareService, BrowserStoryShareService),
    // Cropping runs in the web view's canvas, which the shell and the browser share.
    { provide: ImageCropService, useClass: CanvasImageCropService },
  ];
}

function capability<T>(token: AbstractType<T>, inShell: Type<T>, inBrowser: Type<T>): Provider[] {
  return [
    inShell,
    inBrowser,
    { provide: token, useFactory: () => (inject(PlatformService).isNativeShell() ? inject(inShell) : inject(inBrowser)) },
  ];
}
