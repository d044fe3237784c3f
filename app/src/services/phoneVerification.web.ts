export { localPhoneVerification as phoneVerification } from './phoneVerification.local';
