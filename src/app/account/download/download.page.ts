import { Component, DOCUMENT, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../../environments/environment';
import { ExternalBrowserService } from '../../native/external-browser.service';
import { PlatformService } from '../../native/platform.service';

/** Where a visitor of the web build lands: the store listing of their phone, and a button per store. */
@Component({
  selector: 'app-download',
  templateUrl: './download.page.html',
  styleUrls: ['./download.page.scss'],
  standalone: false,
})
export class DownloadPage {
  private readonly platform = inject(PlatformService);
  private readonly ionicPlatform = inject(Platform);
  private readonly browser = inject(ExternalBrowserService);
  private readonly window = inject(DOCUMENT).defaultView;

  readonly listings = environment.storeListings;

  constructor() {
    if (this.platform.isNativeShell()) return;
    const listing = this.listingForThisPhone();
    // A navigation of this window (pop-up blockers stop a new window that no tap opened) that takes
    // this page's place in the history: Back then leaves, instead of landing here to open it again.
    if (listing) this.window?.location.replace(listing);
  }

  openAndroid(): void {
    this.browser.open(this.listings.androidUrl);
  }

  openIos(): void {
    this.browser.open(this.listings.iosUrl);
  }

  private listingForThisPhone(): string | undefined {
    if (this.ionicPlatform.is('android')) return this.listings.androidUrl;
    if (this.ionicPlatform.is('ios') || this.ionicPlatform.is('ipad')) return this.listings.iosUrl;
    return undefined;
  }
}
