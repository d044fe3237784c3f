export interface Envelope<T> {
  status: 0 | 1;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = 'Thành công'): Envelope<T> {
  return { status: 1, message, data };
}

export function refuse(message: string): Envelope<never> {
  return { status: 0, message, data: null };
}

/** Thrown by handlers and helpers; the error handler turns it into a status 0 answer. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
