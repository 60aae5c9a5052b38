import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { AppModule } from './app/app.module';

// Icons named in templates load on demand from the copied svg folder.
setAssetPath(document.baseURI);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.log(error));
