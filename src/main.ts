/*
 * Marks startup once the static imports have been evaluated, then starts pre-boot, handing it
 * bootApplication uncalled.
 */
import { createPreBootInjector, PreBoot } from '@zu/startup/preboot';
import { bootApplication } from '@zu/startup/boot';
import type { ZuWindow } from '@zu/services/globals';
import { markStartup } from '@zu/startup/startup-marks';

markStartup('scripts-evaluated');

createPreBootInjector(window as ZuWindow).get(PreBoot).start(bootApplication);
