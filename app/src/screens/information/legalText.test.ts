/*
 * Checks which text legalText picks for a parameter, and that the built-in notice keeps its
 * headings in order. The service is filled directly from JSON, so no request is involved.
 */
import { describe, expect, it } from 'vitest';
import { Parameters } from '../../data/models/parameters';
import { ParametersService } from '../../data/services/parametersService';
import { BUILT_IN_LEGAL_TEXT } from './builtInLegalText';
import { legalText } from './LegalTextScreens';

const dates = { createdAt: '2024-01-10T12:00:00.000Z', updatedAt: '2024-02-01T08:30:00.000Z' };

/**
 * Only parsedValue varies; the name stays TERMS_AND_CONDITIONS, which is why asking for
 * NOTICE_OF_PRIVACY stands for a missing parameter.
 */
function serviceWith(parsedValue: unknown): ParametersService {
  const service = new ParametersService();
  service.parameters = Parameters.fromJson({
    data: [
      {
        id: 'p1',
        name: 'TERMS_AND_CONDITIONS',
        value: 'x',
        description: 'Términos',
        type: 'text',
        ...dates,
        parsedValue,
      },
    ],
    total: 1,
    page: 1,
    perPage: 100,
  });
  return service;
}

describe('legal texts', () => {
  it("shows the operator's text when the parameter holds one", () => {
    expect(legalText(serviceWith('Términos del operador'), 'TERMS_AND_CONDITIONS')).toBe(
      'Términos del operador',
    );
  });

  it.each([
    { case: 'another parameter only', service: serviceWith('x'), name: 'NOTICE_OF_PRIVACY' },
    {
      case: 'no parameters loaded',
      service: new ParametersService(),
      name: 'TERMS_AND_CONDITIONS',
    },
    { case: 'a null value', service: serviceWith(null), name: 'TERMS_AND_CONDITIONS' },
    { case: 'a blank text', service: serviceWith('  '), name: 'TERMS_AND_CONDITIONS' },
    { case: 'a list', service: serviceWith(['a', 'b']), name: 'TERMS_AND_CONDITIONS' },
  ])('falls back to the built-in notice with $case', ({ service, name }) => {
    expect(legalText(service, name)).toBe(BUILT_IN_LEGAL_TEXT);
  });

  it('the built-in notice has its four sections in order', () => {
    const headings = [
      'A. Identidad',
      'B. Datos personales recabados',
      'C. Datos personales sensibles',
      'D. Finalidades',
      'a) Finalidades originarias',
    ];
    const positions = headings.map((heading) => BUILT_IN_LEGAL_TEXT.indexOf(heading));
    // A missing heading gives -1. This check is needed because positions such as [-1, 40, 90]
    // would still pass the order test below.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorting a copy keeps positions intact for the comparison. The numeric comparator matters,
    // since the default sort compares text and would put 1000 before 90.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
