/*
 * Turns the first schema violation of a request into one Spanish sentence. The violation's path
 * becomes a dotted field name that serves as the subject; a violation at the root is described by
 * the part of the request instead. The keyword then picks the wording, with limits and names taken
 * from the violation's params.
 */
import type { FastifySchemaValidationError } from 'fastify';

const typeNames: Record<string, string> = {
  string: 'un texto',
  integer: 'un número entero',
  number: 'un número',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

const wholeInput: Record<string, string> = {
  body: 'El cuerpo de la solicitud',
  querystring: 'La consulta',
  params: 'La ruta',
  headers: 'Los encabezados',
};

function fieldName(path: string): string {
  // "/items/0/name" gives "items.0.name"; the root's empty path stays empty, which `describe`
  // tests for.
  return path.replace(/^\//, '').split('/').join('.');
}

function describe(error: FastifySchemaValidationError, context: string): string {
  const params = error.params as Record<string, unknown>;
  const field = fieldName(error.instancePath);
  // The path here is that of the parent object, so the missing name is appended: "/card" lacking
  // "number" gives "card.number".
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty);
    return `Falta el campo "${field ? `${field}.${missing}` : missing}".`;
  }
  const subject = field ? `El campo "${field}"` : (wholeInput[context] ?? 'La solicitud');
  switch (error.keyword) {
    case 'type': {
      // Handles one type or several: ["string", "null"] is joined with a comma, split again and
      // reads "un texto o nulo".
      const expected = String(params.type)
        .split(',')
        .map((type) => typeNames[type] ?? type);
      return `${subject} debe ser ${expected.join(' o ')}.`;
    }
    case 'minLength':
      return Number(params.limit) <= 1
        ? `${subject} no puede estar vacío.`
        : `${subject} debe tener al menos ${String(params.limit)} caracteres.`;
    case 'maxLength':
      return `${subject} admite como máximo ${String(params.limit)} caracteres.`;
    case 'pattern':
    case 'format':
      return `${subject} no tiene un formato válido.`;
    case 'enum':
      return `${subject} debe ser uno de: ${(params.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${subject} está fuera del rango permitido.`;
    case 'minItems':
    case 'maxItems':
      return `${subject} no tiene un número de elementos válido.`;
    case 'additionalProperties':
      // Names the extra property alone, without its parent's path.
      return `El campo "${String(params.additionalProperty)}" no se admite.`;
    default:
      return `${subject} no es válido.`;
  }
}

/** One Spanish sentence for the first schema violation of a request. */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  const first = errors[0];
  // An undefined context matches no `wholeInput` key, so a root violation then speaks of "La
  // solicitud".
  return first ? describe(first, context ?? '') : 'Solicitud no válida.';
}
