import type { Catalogue } from './en';

/** Spanish. Board-game words as GLOSSARY.md gives them. */
export default {
  'app.title': 'Halvorn Clock',
  'app.description':
    'Un reloj para juegos de mesa que pasa el turno al balancear su soporte: ajedrez, go, backgammon, Scrabble y un juego de reloj de arena, sin conexión.',
  'app.manifestDescription': 'Un reloj de juego que pasa el turno al balancear su soporte.',

  'common.back': 'Atrás',
  'common.settings': 'Ajustes',
  'common.presets': 'Preajustes',
  'common.sound': 'Sonido',
  'common.help': 'Ayuda',
  'common.chess960': 'Chess960',
  'common.ok': 'Aceptar',
  'common.gameRecord': 'Registro de la partida',

  'clock.player': 'Jugador {player} {time}',
  'clock.hourglassTurn': 'Jugador {turn}',
  'clock.byoyomiPeriod': 'Periodo de byoyomi {period} de {periods}',
  'clock.byoyomiLeft':
    '{left, plural, one {Queda # periodo de byoyomi} other {Quedan # periodos de byoyomi}}',
  'clock.movesOwed':
    '{moves, plural, one {queda # jugada en el periodo} other {quedan # jugadas en el periodo}}',
  'clock.movesWord': '{moves, plural, one {jugada} other {jugadas}}',
  'menu.play': 'Jugar',
  'menu.pause': 'Pausa',
  'menu.pauseMove': 'Pausa, jugada {move}',
  'menu.pauseDelay': 'Pausa, retardo {delay}',
  'menu.replay': 'Nueva partida',
  'menu.adjustPlayer': 'Ajustar jugador {player}',
  'menu.confirmReplay': 'Confirmar nueva partida',
  'menu.cancelReplay': 'Cancelar nueva partida',
  'menu.flagFell': 'Cayó la bandera del jugador {player} en la jugada {move}',
  'adjust.time': 'Tiempo del jugador {player}',
  'adjust.confirm': 'Confirmar ajuste',
  'adjust.cancel': 'Cancelar ajuste',
  'adjust.players': 'Añadir o quitar jugador',
  'status.offline': 'Sin conexión',
  'status.battery': 'Batería',
  'status.batteryLevel': 'Batería {level} %',
  'airplane.name': 'Se necesita el modo avión',
  'airplane.text':
    '\nEl modo torneo no admite distracciones:\nNi llamadas, ni wifi, ni mensajes. ¡Solo la partida!\n\nActiva el modo avión para continuar\n(o vuelve al modo casual en Ajustes)',
  'restored.text': 'Partida recuperada tras {away} de ausencia',
  'restored.dismiss': 'Cerrar',
  'restored.days': '{n} d',
  'restored.hours': '{n} h',
  'restored.minutes': '{n} min',
  'restored.seconds': '{n} s',
  'tilt.motionPermission':
    'Toca una vez para permitir el sensor de movimiento: al inclinar el soporte pasarás el turno.',
  'tilt.arrowKeys':
    'Ningún sensor de movimiento responde: pulsa ← o → para pasar el turno al jugador de ese lado.',

  'update.ready': 'Hay una nueva versión lista.',
  'update.update': 'Actualizar',
  'update.later': 'Más tarde',
  'update.updating': 'Actualizando…',
  'update.busy': 'Hay una partida en curso en otra ventana. Actualiza cuando termine.',
  'offline.ready': 'Listo sin conexión',
  'offline.insecure':
    'Esta dirección no puede funcionar sin conexión: no es una dirección segura (HTTPS). Abre la dirección HTTPS que muestra npm start, o la app en su sitio HTTPS.',
  'offline.refused':
    'Esta dirección no puede funcionar sin conexión: el navegador la ha rechazado, casi siempre porque no confía en el certificado. Instala el certificado desde la página del código QR que muestra npm start y vuelve a cargar.',
  'offline.unsupported':
    'Este navegador no puede guardar la app para usarla sin conexión. Ábrela en Chrome o Safari para jugar sin red.',
  'load.failed':
    'No se ha podido cargar esta pantalla: la red o el servidor no responden. Se cargará sola en cuanto vuelvan.',
  'load.partFailed':
    'No se ha podido cargar esta parte de la pantalla. Se cargará sola en cuanto vuelva la red.',
  'load.retry': 'Reintentar',
  'load.retrying': 'Reintentando…',
  'wheel.minutes': 'Minutos',
  'wheel.seconds': 'Segundos',
  'wheel.hours': 'Horas',
  'wheel.players': 'Jugadores',
  'wheel.moves': 'Jugadas',
  'wheel.periods': 'Periodos',
  'wheel.periodMinutes': 'Minutos del periodo',
  'wheel.language': 'Idioma',
  'wheel.countDown': 'Cuenta atrás',
  'wheel.all': 'Todas',
  'wheel.overtime': 'Extra',
  'wheel.twoHours': '2 h',
} satisfies Catalogue;
