import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { contentSecurityPolicy, installContentSecurityPolicy } from './app/core/content-security-policy';
import { environment } from './environments/environment';

installContentSecurityPolicy(document, contentSecurityPolicy(environment));

// The app starts in a task of its own: on a slow phone, evaluating the scripts and starting the app
// in one go would hold the page (and a tap on the splash) for longer than a frame.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err));
});
