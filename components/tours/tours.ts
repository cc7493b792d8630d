// The seven guided tours, as data: one per kind of user.
import type { IconName, TourRoute, TourStep } from '@/components/coach/coachTypes';

const HOME: TourRoute = '/(tabs)';
const ACCOUNT: TourRoute = '/(tabs)/account';
const RESTAURANT: TourRoute = '/restaurant';
const COMPANY: TourRoute = '/company';

const CONNECT = { actionLabel: 'Conectar ahora', actionId: 'stripe' } as const;

const STRIPE_NOW = 'Sin tu cuenta de Stripe no podrás cobrar. Hazlo ahora, solo tardas 5 minutos.';
const PAYOUT_WARNING =
  'Atención: sin una cuenta de cobro en Stripe no se te transferirá ningún pago. Conéctala ahora, tardas 5 minutos y es segura.';

const on = (navigateTo: TourRoute, steps: Omit<TourStep, 'navigateTo'>[]): TourStep[] => steps.map((s) => ({ navigateTo, ...s }));

export const CLIENT_TOUR: readonly TourStep[] = on(HOME, [
  {
    icon: 'sparkles',
    title: 'Bienvenido a Zelbo 👋',
    text: 'Todo en una sola app: profesionales disponibles las 24 horas, cualquier servicio y comida a domicilio.',
  },
  {
    targetId: 'cliente-mapa',
    icon: 'map',
    title: 'Tu mapa, tu mundo 🗺️',
    text: 'El mapa te muestra en tiempo real los profesionales activos cerca de ti. Toca uno para ver su perfil.',
  },
  {
    targetId: 'cliente-categorias',
    icon: 'grid',
    title: 'Elige tu servicio',
    text: 'Al tocar un servicio, el mapa se filtra al momento para mostrarte solo los que te interesan.',
  },
  {
    targetId: 'cliente-buscar',
    icon: 'search',
    title: 'O búscalo directamente',
    text: 'Escribe lo que buscas (fontanería, peluquería, electricista…) y aparece al instante.',
  },
  {
    targetId: 'cliente-modo',
    clientMode: 'food',
    visual: 'restaurants',
    icon: 'swap-horizontal',
    title: 'Servicios o Comida 🍔',
    text: 'Elige entre servicios o comida a domicilio. La comida funciona igual: pides y un repartidor te la lleva a casa.',
  },
  {
    visual: 'route',
    icon: 'navigate',
    title: 'Tú tienes el control 🛰️',
    text: 'Ves en el mapa, en tiempo real, cómo tu profesional o tu repartidor va hacia ti.',
  },
  {
    icon: 'shield-checkmark',
    title: 'Pago seguro 🔒',
    text: 'Los pagos van siempre cifrados y protegidos. El repartidor solo cierra una entrega de comida con tu código de 4 cifras.',
  },
  {
    targetId: 'cliente-notif',
    icon: 'notifications',
    title: 'Siempre informado',
    text: 'La campana te avisa cuando aceptan tu servicio, cuando van de camino y cuando llegan.',
  },
  {
    icon: 'cash',
    title: 'Tú también puedes GANAR dinero 💸',
    text: 'En Zelbo también puedes trabajar y ganar dinero. Cambia a modo trabajador en «Cuenta» cuando quieras.',
  },
]);

export const WORKER_TOUR: readonly TourStep[] = [
  ...on(HOME, [
    {
      icon: 'construct',
      title: 'Bienvenido, jefe 🛠️',
      text: 'Aquí mandas tú: sin horarios ni compromisos. Trabaja donde, cuando y como quieras.',
    },
    {
      targetId: 'worker-online',
      icon: 'radio',
      title: 'Tu botón principal es EN LÍNEA',
      text: 'El botón EN LÍNEA te pone en el mapa, donde los clientes te ven y te eligen. Si está apagado, no apareces ni recibes trabajos.',
    },
    {
      targetId: 'worker-mapa',
      icon: 'flash',
      title: 'Te contratan por tu profesión',
      text: 'Los clientes te contratan directamente por tu oficio, al momento o con cita. Tú decides si aceptas.',
    },
    {
      targetId: 'worker-tablon',
      icon: 'list',
      title: 'El Tablón de anuncios',
      text: 'El tablón muestra trabajos cercanos de cualquier oficio, abiertos a todos los trabajadores. El más rápido se lo lleva.',
    },
    {
      icon: 'navigate',
      title: 'Cómo es un trabajo',
      text: 'Cuando aceptas, Zelbo guarda el pago del cliente de forma segura y te lo libera al terminar el trabajo.',
    },
    {
      targetId: 'worker-campana',
      icon: 'notifications',
      title: 'Notificaciones',
      text: 'Aquí recibirás todas las actualizaciones de tus trabajos.',
    },
  ]),
  ...on(ACCOUNT, [
    {
      targetId: 'worker-pagos',
      icon: 'cash',
      title: 'Cobras sin cuotas ni suscripciones 💸',
      text: 'En PAGOS ves tus ganancias y retiradas. El dinero llega a tu cuenta después de cada trabajo, sin cuotas ni permanencia. Zelbo solo se queda una comisión del 15%.',
    },
    {
      targetId: 'worker-negocio',
      icon: 'pricetags',
      title: 'Pon tus servicios y tu precio',
      text: 'En MI NEGOCIO añade tus oficios y tus precios: así te encuentran y te contratan los clientes. Allí también verificas tu identidad.',
    },
    {
      targetId: 'worker-cambiomodo',
      noRing: true,
      icon: 'swap-horizontal',
      title: 'Vuelve a Cliente cuando quieras',
      text: 'Eres trabajador y también cliente. Con este botón cambias de modo para contratar o pedir comida tú mismo.',
    },
    {
      targetId: 'worker-pagos',
      ...CONNECT,
      icon: 'card',
      title: 'Lo primero, crea tu cuenta de cobro 💳',
      text: STRIPE_NOW,
    },
  ]),
];

export const RIDER_TOUR: readonly TourStep[] = [
  ...on(HOME, [
    {
      icon: 'bicycle',
      title: 'Bienvenido, repartidor 🛵',
      text: 'Aquí te encargarás de repartir comida a domicilio cuando tú quieras.',
    },
    {
      targetId: 'rider-mapa',
      icon: 'map',
      title: 'Tus pedidos, en el mapa',
      text: 'Los pedidos disponibles cerca de ti aparecen en el mapa. Toca uno para ver lo que ganas y la distancia antes de aceptarlo.',
    },
    {
      targetId: 'rider-pedidos',
      icon: 'options',
      title: 'Tú eliges tu zona',
      text: 'La lista muestra todos los pedidos disponibles con lo que ganas en cada uno. Aquí eliges también tu radio de reparto.',
    },
    {
      icon: 'navigate',
      title: 'Acepta y ve al restaurante',
      text: 'Acepta los pedidos que te interesen y ve al restaurante con el botón NAVEGAR.',
    },
    {
      icon: 'key',
      title: 'Tu código de recogida',
      text: 'En el restaurante das tu código de recogida de 4 cifras (por ejemplo, 4821) y te entregan el pedido correcto.',
    },
    {
      icon: 'lock-closed',
      title: 'Entrega con el PIN del cliente',
      text: 'Pide al cliente su código de 4 cifras (por ejemplo, 7350) para cerrar la entrega. Sin él no se confirma nada.',
    },
    {
      targetId: 'rider-campana',
      icon: 'notifications',
      title: 'Avisos e incidencias',
      text: 'La campana te avisa de pedidos nuevos, cambios e incidencias.',
    },
  ]),
  ...on(ACCOUNT, [
    {
      targetId: 'rider-pagos',
      icon: 'cash',
      title: 'Cobras por cada entrega 💸',
      text: 'Te quedas con el 85% del precio del envío, sin cuotas ni suscripciones. Zelbo se queda el 15% para gestionar el pago de forma segura.',
    },
    {
      targetId: 'rider-cambiomodo',
      icon: 'swap-horizontal',
      title: 'También puedes cambiar a cliente',
      text: 'Este botón cambia tu rol: deja de trabajar para ser cliente y vuelve cuando quieras.',
    },
    {
      targetId: 'rider-stripe',
      ...CONNECT,
      icon: 'card',
      title: 'Lo primero, crea tu cuenta de cobro 💳',
      text: STRIPE_NOW,
    },
  ]),
];

export const RESTAURANT_TOUR: readonly TourStep[] = on(RESTAURANT, [
  {
    icon: 'restaurant',
    title: 'Tu restaurante en Zelbo 🍔',
    text: 'Recibe y gestiona tus pedidos desde un solo sitio. Te enseñamos el panel en un minuto.',
  },
  {
    targetId: 'restaurant-pedidos',
    icon: 'receipt',
    title: 'Tus pedidos entrantes',
    text: 'Aquí aparece el pedido de un cliente con sus platos. No tienes que aceptarlo: cuando un repartidor acepta llevarlo, es hora de cocinar.',
  },
  {
    icon: 'flame',
    title: 'Cocina paso a paso',
    text: 'Con un repartidor asignado pulsa 👨‍🍳 COCINAR, después ✅ COCINADO y, al entregarlo, 📦 ENTREGADO AL RIDER. Cliente y repartidor ven cada paso al momento.',
  },
  {
    icon: 'key',
    title: 'Da el pedido al repartidor correcto',
    text: 'Antes de entregar la comida, pide al repartidor su código de recogida de 4 cifras y compáralo con el código 🔑 del pedido.',
  },
  {
    targetId: 'restaurant-menu',
    icon: 'list',
    title: 'Tu carta',
    text: 'En Menú gestionas tus platos, precios y fotos. Los clientes ven cada cambio al momento.',
  },
  {
    targetId: 'restaurant-equipo',
    icon: 'people',
    title: 'Tu equipo',
    text: 'En Equipo añades empleados con un código QR para que te ayuden a gestionar los pedidos.',
  },
  {
    targetId: 'restaurant-horario',
    icon: 'time',
    title: 'Tu horario, en automático',
    text: 'Pon tu horario una sola vez: Zelbo abre y cierra el restaurante solo, y fuera de horario no entran pedidos.',
  },
  {
    targetId: 'restaurant-stats',
    icon: 'stats-chart',
    title: 'Tus números',
    text: 'Los pedidos y los ingresos del día y del mes, de un vistazo.',
  },
  {
    icon: 'wallet',
    title: 'Cobras automáticamente 💰',
    text: 'Tu parte se paga automáticamente cuando el pedido se entrega. Zelbo es solo un intermediario: el restaurante responde de su servicio y de sus facturas. Zelbo solo se queda el 15%.',
  },
  {
    targetId: 'restaurant-stripe',
    ...CONNECT,
    icon: 'card',
    title: 'Lo primero, tu cuenta de cobro 💳',
    text: PAYOUT_WARNING,
  },
]);

export const COMPANY_TOUR: readonly TourStep[] = on(COMPANY, [
  {
    icon: 'business',
    title: 'Tu empresa, bajo control 🏢',
    text: 'Gestiona tu equipo, tus trabajos y tu dinero desde un solo sitio. Te enseñamos el panel en un minuto.',
  },
  {
    targetId: 'company-trabajos',
    icon: 'briefcase',
    title: 'Todos los trabajos de tu empresa',
    text: 'Consulta y gestiona los trabajos, asigna cada uno a un empleado (también para clientes que consigas fuera de la app) y sigue su estado.',
  },
  {
    targetId: 'company-control',
    icon: 'location',
    title: 'Controla a tu equipo en vivo',
    text: 'El mapa te muestra quién está trabajando ahora mismo y dónde.',
  },
  {
    targetId: 'company-equipo',
    icon: 'people',
    title: 'Da de alta a tu equipo',
    text: 'En Equipo invitas a tus empleados con un código QR: lo escanean y se unen al momento. Aquí los ves y contactas con ellos.',
  },
  {
    targetId: 'company-servicios',
    icon: 'construct',
    title: 'Tus servicios y tus precios',
    text: 'Define qué ofrece tu empresa y a qué precio.',
  },
  {
    targetId: 'company-horarios',
    icon: 'time',
    title: 'Tu horario',
    text: 'Pon el horario de la empresa una sola vez: fuera de él la empresa no recibe trabajos.',
  },
  {
    targetId: 'company-stats',
    icon: 'stats-chart',
    title: 'Tus números y tu ranking',
    text: 'Los ingresos del día y del mes, y el ranking de tus empleados según lo que facturan.',
  },
  {
    icon: 'wallet',
    title: 'El dinero va a TU cuenta 💰',
    text: 'Lo que ganan tus empleados trabajando para la empresa va a la cuenta de la empresa. Zelbo es solo un intermediario: la empresa responde de su servicio, sus facturas, sus impuestos y sus empleados. Zelbo solo se queda el 15%.',
  },
  {
    targetId: 'company-stripe',
    ...CONNECT,
    icon: 'card',
    title: 'Lo primero, tu cuenta de cobro 💳',
    text: PAYOUT_WARNING,
  },
]);

export const EMPLOYEE_COMPANY_TOUR: readonly TourStep[] = on(COMPANY, [
  {
    icon: 'people',
    title: 'Bienvenido al equipo 👥',
    text: 'Trabajas para una empresa registrada en Zelbo y aquí gestionas tu día.',
  },
  {
    targetId: 'company-trabajos',
    icon: 'briefcase',
    title: 'Tus trabajos',
    text: 'Los trabajos que te asigna tu empresa. Los aceptas, empiezas y terminas igual que un trabajador autónomo.',
  },
  {
    targetId: 'company-misprecios',
    icon: 'pricetag',
    title: 'Tus precios',
    text: 'Si tu jefe lo permite, aquí pones tu propio precio por servicio. Si no, se aplica el precio de la empresa.',
  },
  {
    targetId: 'company-disponible',
    icon: 'radio',
    title: 'Ponte disponible',
    text: 'Este interruptor te pone en el mapa como parte de tu empresa para que los clientes te encuentren. Apágalo cuando no estés trabajando.',
  },
  {
    icon: 'shield-checkmark',
    title: 'Del dinero se encarga tu jefe',
    text: 'Tú solo trabajas: la empresa cobra y reparte el dinero. No tienes que configurar nada.',
  },
  {
    icon: 'swap-horizontal',
    title: 'Tú sigues siendo tú',
    text: 'Puedes dejar la empresa cuando quieras y seguir usando Zelbo como cliente, trabajador autónomo o repartidor.',
  },
]);

export const EMPLOYEE_RESTAURANT_TOUR: readonly TourStep[] = on(RESTAURANT, [
  {
    icon: 'people',
    title: 'Bienvenido al equipo 👥',
    text: 'Trabajas en un restaurante registrado en Zelbo y aquí gestionas sus pedidos.',
  },
  {
    targetId: 'restaurant-pedidos',
    icon: 'receipt',
    title: 'Los pedidos',
    text: 'Aquí están los pedidos. Cuando un repartidor acepta llevar uno, cocinas pulsando por orden los tres botones de cocina.',
  },
  {
    icon: 'key',
    title: 'Da el pedido al rider correcto',
    text: 'Antes de entregarlo, pide al repartidor su código de recogida de 4 cifras y compáralo con el del pedido.',
  },
  {
    icon: 'shield-checkmark',
    title: 'Del dinero se encarga tu jefe',
    text: 'Tú solo gestionas los pedidos: del dinero se encarga el restaurante. No tienes que configurar nada.',
  },
  {
    icon: 'swap-horizontal',
    title: 'Tú sigues siendo tú',
    text: 'Puedes salir del restaurante cuando quieras y seguir usando Zelbo por tu cuenta.',
  },
]);

export type TourKey = 'client' | 'worker' | 'rider' | 'restaurant' | 'company' | 'employee_company' | 'employee_restaurant';

export type TourEntry = { key: TourKey; label: string; icon: IconName; steps: readonly TourStep[] };

/** Every tour, in the order the tutorial list shows them. */
export const TOURS_REGISTRY: readonly TourEntry[] = [
  { key: 'client', label: 'Cómo funciona (Cliente)', icon: 'cart-outline', steps: CLIENT_TOUR },
  { key: 'worker', label: 'Cómo trabajar (Profesional)', icon: 'construct-outline', steps: WORKER_TOUR },
  { key: 'rider', label: 'Cómo trabaja (Repartidor)', icon: 'bicycle-outline', steps: RIDER_TOUR },
  { key: 'restaurant', label: 'Mi restaurante', icon: 'restaurant-outline', steps: RESTAURANT_TOUR },
  { key: 'company', label: 'Mi empresa', icon: 'business-outline', steps: COMPANY_TOUR },
  { key: 'employee_company', label: 'Soy empleado (empresa)', icon: 'people-outline', steps: EMPLOYEE_COMPANY_TOUR },
  { key: 'employee_restaurant', label: 'Soy empleado (restaurante)', icon: 'people-outline', steps: EMPLOYEE_RESTAURANT_TOUR },
];
