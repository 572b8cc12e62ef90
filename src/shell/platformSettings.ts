import { loadBuildSettings } from '../core/settings';
import { configureOS } from '../platform/os';

// The phone service layers know nothing of the app: it hands them their settings here. index.ts
// imports this module first, so that the platform is named before any module asks `appOS()`
// while it loads.
configureOS({ webOS: loadBuildSettings().WEB_OS });
