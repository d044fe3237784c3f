// Devices keep the password in the platform's credential store and log in again with it at start.
export const KEEPS_PASSWORD = true;
