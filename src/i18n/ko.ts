import type { Catalogue } from './en';

/** Korean. Board-game words as GLOSSARY.md gives them. */
export default {
  'app.title': 'Halvorn Clock',
  'app.description':
    '거치대를 기울여 차례를 넘기는 보드게임용 대국 시계: 체스, 바둑, 백개먼, 스크래블, 모래시계 게임을 오프라인에서.',
  'app.manifestDescription': '거치대를 기울여 차례를 넘기는 대국 시계.',

  'common.back': '뒤로',
  'common.settings': '설정',
  'common.presets': '프리셋',
  'common.sound': '소리',
  'common.help': '도움말',
  'common.chess960': 'Chess960',
  'common.ok': '확인',
  'common.gameRecord': '대국 기록',

  'clock.player': '플레이어 {player} {time}',
  'clock.hourglassTurn': '플레이어 {turn}',
  'clock.byoyomiPeriod': '초읽기 {periods}회 중 {period}회째',
  'clock.byoyomiLeft': '{left, plural, other {초읽기 #회 남음}}',
  'clock.movesOwed': '{moves, plural, other {이 초읽기에서 남은 수 #}}',
  'clock.movesWord': '{moves, plural, other {수}}',
  'menu.play': '시작',
  'menu.pause': '일시정지',
  'menu.pauseMove': '일시정지, {move}수째',
  'menu.pauseDelay': '일시정지, 딜레이 {delay}',
  'menu.replay': '새 대국',
  'menu.adjustPlayer': '플레이어 {player} 시간 수정',
  'menu.confirmReplay': '새 대국 시작',
  'menu.cancelReplay': '새 대국 취소',
  'menu.flagFell': '플레이어 {player}, {move}수째에 시간 초과',
  'adjust.time': '플레이어 {player}의 시간',
  'adjust.confirm': '수정 확인',
  'adjust.cancel': '수정 취소',
  'adjust.players': '플레이어 추가 또는 제거',
  'status.offline': '오프라인',
  'status.battery': '배터리',
  'status.batteryLevel': '배터리 {level}%',
  'airplane.name': '비행기 모드 필요',
  'airplane.text':
    '\n대회 모드에서는 방해 요소가 없어야 합니다:\n전화도, Wi-Fi도, 메시지도 없이. 오직 대국만!\n\n계속하려면 기기를 비행기 모드로 바꾸세요\n(또는 설정에서 캐주얼 모드로 돌아가세요)',
  'restored.text': '{away} 동안 자리를 비운 뒤 대국을 복원했습니다',
  'restored.dismiss': '닫기',
  'restored.days': '{n}일',
  'restored.hours': '{n}시간',
  'restored.minutes': '{n}분',
  'restored.seconds': '{n}초',
  'tilt.motionPermission':
    '한 번 탭해 동작 센서를 허용하세요. 그러면 거치대를 기울여 차례를 넘길 수 있습니다.',
  'tilt.arrowKeys':
    '동작 센서가 응답하지 않습니다: ← 또는 →를 눌러 그쪽 플레이어에게 차례를 넘기세요.',

  'update.ready': '새 버전이 준비되었습니다.',
  'update.update': '업데이트',
  'update.later': '나중에',
  'update.updating': '업데이트 중…',
  'update.busy': '다른 창에서 대국이 진행 중입니다. 대국이 끝난 뒤 업데이트하세요.',
  'offline.ready': '오프라인 준비 완료',
  'offline.insecure':
    '이 주소는 오프라인으로 작동할 수 없습니다: 보안(HTTPS) 주소가 아닙니다. npm start가 표시하는 HTTPS 주소나 HTTPS 사이트의 앱을 여세요.',
  'offline.refused':
    '이 주소는 오프라인으로 작동할 수 없습니다: 브라우저가 거부했습니다. 대개 인증서를 신뢰하지 않기 때문입니다. npm start가 표시하는 QR 코드 페이지에서 인증서를 설치한 뒤 새로 고치세요.',
  'offline.unsupported':
    '이 브라우저는 앱을 오프라인용으로 저장할 수 없습니다. 네트워크 없이 쓰려면 Chrome이나 Safari에서 여세요.',
  'load.failed':
    '이 화면을 불러오지 못했습니다. 네트워크나 서버가 응답하지 않습니다. 다시 연결되면 자동으로 불러옵니다.',
  'load.partFailed':
    '화면의 이 부분을 불러오지 못했습니다. 네트워크가 돌아오면 자동으로 불러옵니다.',
  'load.retry': '다시 시도',
  'load.retrying': '다시 시도하는 중…',
  'wheel.minutes': '분',
  'wheel.seconds': '초',
  'wheel.hours': '시간',
  'wheel.players': '플레이어',
  'wheel.moves': '수',
  'wheel.periods': '횟수',
  'wheel.periodMinutes': '초읽기 분',
  'wheel.language': '언어',
  'wheel.countDown': '카운트다운',
  'wheel.all': '전부',
  'wheel.overtime': '연장',
  'wheel.twoHours': '2시간',
} satisfies Catalogue;
