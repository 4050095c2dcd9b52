import { useState } from 'react';

import { Registry, type Token } from './registry';

/** The screen's controller, looked up once per mounted view. */
export function useController<T>(type: Token<T>): T {
  const [controller] = useState(() => Registry.find(type));
  return controller;
}
