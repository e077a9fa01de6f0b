import { Injectable, inject } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { NATIVE_SHELL_NAME } from './native-shell';

/** Error messages for the builder's support staff; dropped while offline. */
@Injectable({ providedIn: 'root' })
export class briskoAppLogging {
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly http = inject(HttpFactory);

  /** A second argument (the error) may be handed in; it is not sent. Resolves once sent, or at once when offline. */
  async sendAppLoggingMessage(message: string, _error?: unknown): Promise<void> {
    const online = this.platform.isDeviceEnabled ? this.device.checkConnection() === true : this.platform.isAppConnected();
    if (!online) return;
    const query = [
      `id=${encodeURIComponent(this.config.getAppId())}`,
      `platform=${this.platformValue()}`,
      `msg=${encodeURIComponent(message)}`,
      'logging_level=ERROR',
      'device_uuid=',
    ].join('&');
    await this.http.sendData('', `https://www.${this.config.getDomain()}/AppLogging?${query}`, 'GET', 0);
  }

  private platformValue(): string {
    const iOS = this.platform.getCurrentDevicePlatform === 'iOS';
    if (this.platform.isDeviceEnabled) return iOS ? `ios${NATIVE_SHELL_NAME.toLowerCase()}` : 'android_smartphone';
    return iOS ? 'ios' : 'androidwebapp';
  }
}
