/** The notice shown when the operator has configured no legal text: the opening of the
 * privacy notice required of private parties that hold personal data in Mexico. */
export const BUILT_IN_LEGAL_TEXT = [
  'AVISO DE PRIVACIDAD INTEGRAL',
  'A. Identidad y domicilio del responsable',
  'Brilano Telepeaje, S.A. de C.V. (en adelante, “Brilano”), con domicilio en Calle Río Lerma 120, colonia Cuauhtémoc, alcaldía Cuauhtémoc, C.P. 06500, Ciudad de México, es responsable del tratamiento de los datos personales que nos proporcionas al contratar y usar el servicio de telepeaje Brilano, y de su protección. Este aviso se emite conforme a la Ley Federal de Protección de Datos Personales en Posesión de los Particulares, su Reglamento y los Lineamientos del Aviso de Privacidad.',
  'B. Datos personales recabados y sometidos a tratamiento',
  'Para las finalidades de este aviso, Brilano recaba y trata las siguientes categorías de datos personales:',
  '1. Datos de identificación: nombre completo, fecha de nacimiento, número de cuenta y número de los tags asociados a ella.',
  '2. Datos de contacto: correo electrónico, número de teléfono y código postal.',
  'C. Datos personales sensibles',
  'Brilano no recaba ni trata datos personales sensibles para prestar el servicio.',
  'D. Finalidades del tratamiento',
  'a) Finalidades originarias y necesarias',
  'Tus datos personales serán tratados para las siguientes finalidades, que dan origen y son necesarias para…',
].join('\n\n');
