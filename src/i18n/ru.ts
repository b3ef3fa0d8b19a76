import type { Catalogue } from './en';

/** Russian. Board-game words as GLOSSARY.md gives them. */
export default {
  'app.title': 'Halvorn Clock',
  'app.description':
    'Часы для настольных игр, которые переключают покачиванием подставки: шахматы, го, нарды, скрабл и игра «песочные часы», без сети.',
  'app.manifestDescription': 'Игровые часы, которые переключают покачиванием подставки.',

  'common.back': 'Назад',
  'common.settings': 'Настройки',
  'common.presets': 'Пресеты',
  'common.sound': 'Звук',
  'common.help': 'Справка',
  'common.chess960': 'Chess960',
  'common.ok': 'ОК',
  'common.gameRecord': 'Запись партии',

  'clock.player': 'Игрок {player} {time}',
  'clock.hourglassTurn': 'Игрок {turn}',
  'clock.byoyomiPeriod': 'Период бёёми {period} из {periods}',
  'clock.byoyomiLeft':
    '{left, plural, one {Остался # период бёёми} few {Осталось # периода бёёми} many {Осталось # периодов бёёми} other {Осталось # периода бёёми}}',
  'clock.movesOwed':
    '{moves, plural, one {в периоде остался # ход} few {в периоде осталось # хода} many {в периоде осталось # ходов} other {в периоде осталось # хода}}',
  'clock.movesWord': '{moves, plural, one {ход} few {хода} many {ходов} other {хода}}',
  'menu.play': 'Старт',
  'menu.pause': 'Пауза',
  'menu.pauseMove': 'Пауза, ход {move}',
  'menu.pauseDelay': 'Пауза, задержка {delay}',
  'menu.replay': 'Заново',
  'menu.adjustPlayer': 'Поправить время игрока {player}',
  'menu.confirmReplay': 'Начать новую партию',
  'menu.cancelReplay': 'Не начинать новую партию',
  'menu.flagFell': 'У игрока {player} упал флажок на ходу {move}',
  'adjust.time': 'Время игрока {player}',
  'adjust.confirm': 'Подтвердить поправку',
  'adjust.cancel': 'Отменить поправку',
  'adjust.players': 'Добавить или убрать игрока',
  'status.offline': 'Не в сети',
  'status.battery': 'Батарея',
  'status.batteryLevel': 'Батарея {level}%',
  'airplane.name': 'Нужен авиарежим',
  'airplane.text':
    '\nТурнирный режим не терпит отвлечений:\nни звонков, ни Wi-Fi, ни сообщений. Только партия!\n\nЧтобы продолжить, включите авиарежим\n(или обычный режим в настройках)',
  'restored.text': 'Партия восстановлена после {away} отсутствия',
  'restored.dismiss': 'Закрыть',
  'restored.days': '{n} д',
  'restored.hours': '{n} ч',
  'restored.minutes': '{n} мин',
  'restored.seconds': '{n} с',
  'tilt.motionPermission':
    'Коснитесь один раз, чтобы разрешить датчик движения: тогда наклон подставки будет передавать ход.',
  'tilt.arrowKeys':
    'Датчик движения не отвечает: нажмите ← или →, чтобы передать ход игроку с той стороны.',

  'update.ready': 'Готова новая версия.',
  'update.update': 'Обновить',
  'update.later': 'Позже',
  'update.updating': 'Обновление…',
  'update.busy': 'В другом окне идёт партия. Обновите, когда она закончится.',
  'offline.ready': 'Готово к работе офлайн',
  'offline.insecure':
    'Этот адрес не может работать офлайн: он не защищён (не HTTPS). Откройте HTTPS-адрес, который выводит npm start, или приложение на его HTTPS-сайте.',
  'offline.refused':
    'Этот адрес не может работать офлайн: браузер его отклонил, чаще всего потому, что не доверяет сертификату. Установите сертификат со страницы QR-кода, который выводит npm start, и перезагрузите страницу.',
  'offline.unsupported':
    'Этот браузер не может сохранить приложение для работы офлайн. Откройте его в Chrome или Safari, чтобы играть без сети.',
  'load.failed':
    'Не удалось загрузить этот экран: сеть или сервер не отвечают. Он загрузится сам, как только связь вернётся.',
  'load.partFailed':
    'Не удалось загрузить эту часть экрана. Она загрузится сама, как только вернётся сеть.',
  'load.retry': 'Повторить',
  'load.retrying': 'Повторная попытка…',
  'wheel.minutes': 'Минуты',
  'wheel.seconds': 'Секунды',
  'wheel.hours': 'Часы',
  'wheel.players': 'Игроки',
  'wheel.moves': 'Ходы',
  'wheel.periods': 'Периоды',
  'wheel.periodMinutes': 'Минуты периода',
  'wheel.language': 'Язык',
  'wheel.countDown': 'Отсчёт',
  'wheel.all': 'Все',
  'wheel.overtime': 'Овертайм',
  'wheel.twoHours': '2 ч',
} satisfies Catalogue;
