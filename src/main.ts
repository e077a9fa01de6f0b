/*
 * Starts the app in the page: records that the scripts have evaluated, then hands
 * `bootApplication` to `PreBoot`.
 */
import { createPreBootInjector, PreBoot } from './zu/common/startup/preboot';
import { bootApplication } from './zu/common/startup/boot';
import type { ZuWindow } from './zu/common/globals';
import { markStartup } from './zu/common/startup/startup-marks';

markStartup('scripts-evaluated');

createPreBootInjector(window as ZuWindow).get(PreBoot).start(bootApplication);
