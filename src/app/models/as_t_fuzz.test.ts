import * as fc from 'fast-check';

import { fuzzAssert } from '@/testing/fuzz';
import { anyValue, materialize } from '@/testing/generated_json';

import { asT, type AsTKind } from './json_value';

const KINDS: AsTKind[] = ['int', 'double', 'string', 'bool', 'map', 'list', 'any'];

// A suite of its own, apart from the readers' property: each takes tens of seconds (deep values
// overflow the serializer's stack), and two files run side by side.
describe('generated values', () => {
  it('generated values through asT never throw', () => {
    fuzzAssert(
      fc.property(anyValue, (generated) => {
        const value = materialize(generated);
        for (const kind of KINDS) asT(kind, value);
      }),
    );
  });
});
