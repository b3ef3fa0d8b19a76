import type { Catalogue } from './en';

/** Japanese. Board-game words as GLOSSARY.md gives them. */
export default {
  'app.title': 'Halvorn Clock',
  'app.description':
    'クレードルを傾けて手番を渡す、ボードゲーム用の対局時計：チェス、囲碁、バックギャモン、スクラブル、砂時計ゲーム。オフラインで使えます。',
  'app.manifestDescription': 'クレードルを傾けて手番を渡す対局時計。',

  'common.back': '戻る',
  'common.settings': '設定',
  'common.presets': 'プリセット',
  'common.sound': 'サウンド',
  'common.help': 'ヘルプ',
  'common.chess960': 'Chess960',
  'common.ok': 'OK',
  'common.gameRecord': '対局記録',

  'clock.player': 'プレイヤー{player} {time}',
  'clock.hourglassTurn': 'プレイヤー{turn}',
  'clock.byoyomiPeriod': '秒読み {periods}回中{period}回目',
  'clock.byoyomiLeft': '{left, plural, other {秒読み残り#回}}',
  'clock.movesOwed': '{moves, plural, other {この秒読みで残り#手}}',
  'clock.movesWord': '{moves, plural, other {手}}',
  'menu.play': '開始',
  'menu.pause': '一時停止',
  'menu.pauseMove': '一時停止、{move}手目',
  'menu.pauseDelay': '一時停止、ディレイ{delay}',
  'menu.replay': '新しい対局',
  'menu.adjustPlayer': 'プレイヤー{player}の時間を修正',
  'menu.confirmReplay': '新しい対局を始める',
  'menu.cancelReplay': '新しい対局をやめる',
  'menu.flagFell': 'プレイヤー{player}が{move}手目で時間切れ',
  'adjust.time': 'プレイヤー{player}の時間',
  'adjust.confirm': '修正を確定',
  'adjust.cancel': '修正を取り消す',
  'adjust.players': 'プレイヤーを追加・削除',
  'status.offline': 'オフライン',
  'status.battery': 'バッテリー',
  'status.batteryLevel': 'バッテリー {level}%',
  'airplane.name': '機内モードが必要です',
  'airplane.text':
    '\n大会モードでは一切の邪魔を排除します：\n通話なし、Wi-Fiなし、メッセージなし。対局だけ！\n\n続けるには端末を機内モードにしてください\n（または設定でカジュアルモードに戻してください）',
  'restored.text': '{away}の中断のあと対局を復元しました',
  'restored.dismiss': '閉じる',
  'restored.days': '{n}日',
  'restored.hours': '{n}時間',
  'restored.minutes': '{n}分',
  'restored.seconds': '{n}秒',
  'tilt.motionPermission':
    '一度タップしてモーションセンサーを許可してください。クレードルを傾けると手番が渡ります。',
  'tilt.arrowKeys':
    'モーションセンサーが応答しません：← か → を押すと、その側のプレイヤーに手番が渡ります。',

  'update.ready': '新しいバージョンの準備ができました。',
  'update.update': '更新',
  'update.later': 'あとで',
  'update.updating': '更新中…',
  'update.busy': '別のウィンドウで対局中です。対局が終わってから更新してください。',
  'offline.ready': 'オフライン準備完了',
  'offline.insecure':
    'このアドレスはオフラインで動作できません：安全な（HTTPS）アドレスではありません。npm start が表示する HTTPS アドレスか、HTTPS サイト上のアプリを開いてください。',
  'offline.refused':
    'このアドレスはオフラインで動作できません：ブラウザーに拒否されました。多くの場合、証明書が信頼されていないためです。npm start が表示する QR コードのページから証明書をインストールし、再読み込みしてください。',
  'offline.unsupported':
    'このブラウザーではアプリをオフライン用に保存できません。ネットワークなしで使うには Chrome か Safari で開いてください。',
  'load.failed':
    'この画面を読み込めませんでした。ネットワークまたはサーバーが応答しません。復旧すると自動的に読み込まれます。',
  'load.partFailed':
    '画面のこの部分を読み込めませんでした。ネットワークが戻ると自動的に読み込まれます。',
  'load.retry': '再試行',
  'load.retrying': '再試行中…',
  'wheel.minutes': '分',
  'wheel.seconds': '秒',
  'wheel.hours': '時間',
  'wheel.players': 'プレイヤー',
  'wheel.moves': '手数',
  'wheel.periods': '回数',
  'wheel.periodMinutes': '秒読みの分',
  'wheel.language': '言語',
  'wheel.countDown': 'カウントダウン',
  'wheel.all': '全部',
  'wheel.overtime': '超過',
  'wheel.twoHours': '2時間',
} satisfies Catalogue;
