import { inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { FixedResponseGatewayApi } from './fixed-response-gateway-api';
import type { GatewayApi } from './gateway-api';
import { LiveGatewayApi } from './live-gateway-api';

/**
 * The build's gateway client, made in an injection context: with fixed-response accounts
 * configured, the one that serves them around the live client; else the live client.
 */
export function gatewayApiForBuild(): GatewayApi {
  return inject(ConfigService).getBuild().fixedUsers.length > 0 ? new FixedResponseGatewayApi() : new LiveGatewayApi();
}
