/** A native service this build or this device does not have. */

export const UNAVAILABLE_TEXT = '当前版本不支持该功能'

export class ServiceUnavailableError extends Error {
  readonly errMsg: string
  constructor(service: string) {
    super(`${service}:fail ${UNAVAILABLE_TEXT}`)
    this.errMsg = this.message
  }
}

export function unavailable<T>(service: string): Promise<T> {
  return Promise.reject(new ServiceUnavailableError(service))
}
