export { DevService } from './dev-service';
export { defaultServiceConfig, testServiceConfig, type ServiceConfig } from './service-config';
