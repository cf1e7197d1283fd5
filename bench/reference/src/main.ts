// The smallest tabs app of the same stack, measured beside the app by the benchmarks.
import { platformBrowser } from '@angular/platform-browser';
import { ReferenceModule } from './reference.module';

platformBrowser()
  .bootstrapModule(ReferenceModule)
  .catch((err) => console.error(err));
