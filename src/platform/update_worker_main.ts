import { installUpdateHandlers, type WorkerBuild, type WorkerScope } from './update_worker';

// Built into a script of its own that the generated service worker imports; the build puts
// its name and file list in front of it.
const scope = self as unknown as WorkerScope & { readonly HALVORN_BUILD: WorkerBuild };
installUpdateHandlers(scope, scope.HALVORN_BUILD);
