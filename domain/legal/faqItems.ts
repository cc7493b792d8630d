export type FaqItem = { q: string; a: string };

/** The questions and answers of the help screen; the build's support address is the last answer's. */
export const faqItems = (supportEmail: string): readonly FaqItem[] => [
  {
    q: '¿Qué es Zelbo?',
    a: 'Zelbo es una aplicación que te conecta con profesionales independientes, empresas, restaurantes y repartidores cerca de ti. Puedes reservar un servicio con cita o para ahora mismo, publicar un trabajo en el tablón para que lo acepte un profesional cercano o pedir comida a domicilio.',
  },
  {
    q: '¿Cómo contrato un servicio o pido comida?',
    a: 'En la pantalla de inicio busca el oficio que necesitas, elige un profesional en el mapa o en la lista, selecciona los servicios y la fecha y confirma la reserva. Para pedir comida, cambia a la sección de comida, elige un restaurante, añade los platos a la cesta y paga el pedido.',
  },
  {
    q: '¿Cuándo se me cobra?',
    a: 'Al reservar o hacer el pedido retenemos el importe en tu tarjeta, pero no lo cobramos. El cargo se hace efectivo cuando confirmas que el trabajo está terminado o cuando el pedido se entrega. Si la reserva se cancela o se rechaza, la retención se libera.',
  },
  {
    q: '¿Qué métodos de pago aceptáis?',
    a: 'Aceptamos tarjetas de crédito y débito a través de Stripe, de forma segura. Puedes guardar una tarjeta al pagar para tus próximas reservas; las series de citas y las citas con más de cinco días de antelación se cargan en la tarjeta guardada.',
  },
  {
    q: '¿Puedo cancelar una reserva?',
    a: 'Sí. Mientras el profesional no haya empezado el servicio puedes cancelar la reserva desde la propia reserva o desde la pantalla de inicio, y el importe retenido se libera. Los pedidos de comida pueden cancelarse mientras el restaurante no los haya aceptado.',
  },
  {
    q: '¿Qué pasa si un servicio sale mal?',
    a: 'Tienes una garantía de 6 días. Cuando el profesional marca el trabajo como terminado, puedes presentar una reclamación en lugar de confirmarlo, con fotos si quieres. El profesional tiene 48 horas para responder: puede devolverte el importe íntegro o dar su versión. Si no responde, te lo reembolsamos automáticamente; si responde y no hay acuerdo, el importe se libera al profesional.',
  },
  {
    q: '¿Cómo consigo una factura?',
    a: 'La factura la emite el profesional o el negocio que presta el servicio, no Zelbo. Añade tus datos de facturación en los ajustes de tu cuenta y descarga desde la pestaña de actividad el justificante o la factura de cada servicio o pedido.',
  },
  {
    q: '¿Cómo puedo trabajar como profesional, repartidor o restaurante?',
    a: 'Desde la pestaña de cuenta cambia al modo profesional o repartidor, o da de alta tu restaurante o empresa. Añade tus servicios y precios y conecta tu cuenta de cobros con Stripe para recibir tus ganancias: recibes el 85 % de cada servicio y Zelbo se queda un 15 % de comisión.',
  },
  {
    q: '¿Cómo protegéis mis datos?',
    a: 'Tratamos tus datos conforme al RGPD y solo para prestar el servicio, prevenir el fraude y cumplir la ley. Los datos de tu tarjeta los gestiona Stripe y nunca los guardamos. Puedes consultar la política de privacidad y borrar tu cuenta desde los ajustes.',
  },
  {
    q: '¿Cómo contacto con soporte?',
    a: `Escríbenos a ${supportEmail} indicando tu correo de registro y, si es sobre un servicio o pedido, la fecha y el profesional o restaurante. Te responderemos lo antes posible.`,
  },
];
