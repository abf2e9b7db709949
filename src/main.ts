import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { contentSecurityPolicy, installContentSecurityPolicy } from './app/core/content-security-policy';
import { environment } from './environments/environment';

installContentSecurityPolicy(document, contentSecurityPolicy(environment));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
