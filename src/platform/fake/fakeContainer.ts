import type { FakeContainer, FakeOptions } from './index'

export function createFakeContainer(_options: FakeOptions = {}): FakeContainer {
  throw new Error('fake container: implementation lands shortly')
}
