import type { Catalogue } from './en';

/**
 * French. Board-game words as GLOSSARY.md gives them; a no-break space (\u00a0) goes before
 * « : ; ? ! % », as French typesetting wants.
 */
export default {
  'app.title': 'Halvorn Clock',
  'app.description':
    'Une pendule pour jeux de société que l’on bascule sur son berceau : échecs, go, backgammon, Scrabble et un jeu de sablier, hors ligne.',
  'app.manifestDescription': 'Une pendule de jeu que l’on bascule sur son berceau.',

  'common.back': 'Retour',
  'common.settings': 'Réglages',
  'common.presets': 'Préréglages',
  'common.sound': 'Son',
  'common.help': 'Aide',
  'common.chess960': 'Chess960',
  'common.ok': 'OK',
  'common.gameRecord': 'Relevé de partie',

  'clock.player': 'Joueur {player} {time}',
  'clock.hourglassTurn': 'Joueur {turn}',
  'clock.byoyomiPeriod': 'Période de byo-yomi {period} sur {periods}',
  'clock.byoyomiLeft':
    '{left, plural, one {# période de byo-yomi restante} other {# périodes de byo-yomi restantes}}',
  'clock.movesOwed':
    '{moves, plural, one {# coup à jouer dans la période} other {# coups à jouer dans la période}}',
  'clock.movesWord': '{moves, plural, one {coup} other {coups}}',
  'menu.play': 'Jouer',
  'menu.pause': 'Pause',
  'menu.pauseMove': 'Pause, coup {move}',
  'menu.pauseDelay': 'Pause, délai {delay}',
  'menu.replay': 'Rejouer',
  'menu.adjustPlayer': 'Corriger le temps du joueur {player}',
  'menu.confirmReplay': 'Confirmer la nouvelle partie',
  'menu.cancelReplay': 'Annuler la nouvelle partie',
  'menu.flagFell': 'Le drapeau du joueur {player} est tombé au coup {move}',
  'adjust.time': 'Temps du joueur {player}',
  'adjust.confirm': 'Valider la correction',
  'adjust.cancel': 'Annuler la correction',
  'adjust.players': 'Ajouter ou retirer un joueur',
  'status.offline': 'Hors ligne',
  'status.battery': 'Batterie',
  'status.batteryLevel': 'Batterie {level}\u00a0%',
  'airplane.name': 'Mode avion nécessaire',
  'airplane.text':
    '\nLe mode tournoi n’admet aucune distraction\u00a0:\nni appels, ni wifi, ni messages. Rien que la partie\u00a0!\n\nL’appareil doit être en mode avion pour continuer\n(ou repassez en mode loisir dans les Réglages)',
  'restored.text': 'Partie restaurée après {away} d’absence',
  'restored.dismiss': 'Fermer',
  'restored.days': '{n}\u00a0j',
  'restored.hours': '{n}\u00a0h',
  'restored.minutes': '{n}\u00a0min',
  'restored.seconds': '{n}\u00a0s',
  'tilt.motionPermission':
    'Touchez une fois pour autoriser le capteur de mouvement\u00a0: basculer le berceau passera alors le trait.',
  'tilt.arrowKeys':
    'Aucun capteur de mouvement ne répond\u00a0: appuyez sur ← ou → pour passer le trait au joueur de ce côté.',

  'update.ready': 'Une nouvelle version est prête.',
  'update.update': 'Mettre à jour',
  'update.later': 'Plus tard',
  'update.updating': 'Mise à jour…',
  'update.busy':
    'Une partie est en cours dans une autre fenêtre. Mettez à jour une fois qu’elle sera finie.',
  'offline.ready': 'Prête hors ligne',
  'offline.insecure':
    'Cette adresse ne peut pas fonctionner hors ligne\u00a0: ce n’est pas une adresse sécurisée (HTTPS). Ouvrez l’adresse HTTPS qu’affiche npm start, ou l’app sur son site HTTPS.',
  'offline.refused':
    'Cette adresse ne peut pas fonctionner hors ligne\u00a0: le navigateur l’a refusée, le plus souvent parce qu’il ne fait pas confiance au certificat. Installez le certificat depuis la page du code QR qu’affiche npm start, puis rechargez.',
  'offline.unsupported':
    'Ce navigateur ne peut pas garder l’app pour un usage hors ligne. Ouvrez-la dans Chrome ou Safari pour jouer sans réseau.',
  'load.failed':
    'Impossible de charger cet écran\u00a0: le réseau ou le serveur ne répond pas. Il se chargera tout seul dès leur retour.',
  'load.partFailed':
    'Impossible de charger cette partie de l’écran. Elle se chargera toute seule dès le retour du réseau.',
  'load.retry': 'Réessayer',
  'load.retrying': 'Nouvel essai…',
  'wheel.minutes': 'Minutes',
  'wheel.seconds': 'Secondes',
  'wheel.hours': 'Heures',
  'wheel.players': 'Joueurs',
  'wheel.moves': 'Coups',
  'wheel.periods': 'Périodes',
  'wheel.periodMinutes': 'Minutes de la période',
  'wheel.language': 'Langue',
  'wheel.countDown': 'Décompte',
  'wheel.all': 'Tous',
  'wheel.overtime': 'Dép.',
  'wheel.twoHours': '2\u00a0h',
} satisfies Catalogue;
