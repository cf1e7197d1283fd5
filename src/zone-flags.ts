// Read by zone.js as it loads. Nothing that needs change detection listens through the DOM's `on…` properties
// (the app and Ionic use addEventListener), so zone.js need not wrap each of them: that is a large part of its start.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
