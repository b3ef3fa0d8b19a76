#!/usr/bin/env bash
# Builds public/audios/<Folder>/<name>.mp3 from the texts in assets/sounds/<Folder>.txt.
#
# Needs (Debian): espeak-ng sox libsox-fmt-mp3 lame
#   apt-get install espeak-ng sox libsox-fmt-mp3 lame
# The script installs nothing; it stops and names what is missing.
#
# Usage: scripts/make_sounds.sh [Folder...]   (all folders when none is given)
#
# Voice folders hold lines "name<TAB>text[<TAB>reading]"; espeak-ng speaks the reading when one
# is given (for scripts or words its rules get wrong), else the text. Beeps.txt holds
# "name<TAB>pattern" instead (its header says how a pattern reads). Lines starting with # are
# comments.
set -euo pipefail
# sox dithers with random noise; -R (below, on every call) seeds it the same each run, so that
# rebuilding unchanged sounds leaves the committed files unchanged.

cd "$(dirname "$0")/.."

readonly RATE=22050
readonly RATE_KHZ=22.05
# 64 kbps, not less: below that a 22.05 kHz frame is too small for lame's Info tag, and without
# its delay and padding counts the browsers play ~50 ms of encoder silence before each sound.
readonly BITRATE=64
# Speech is peak-normalised, then lowered by one fixed step so that MP3 overshoot cannot clip.
readonly SPEECH_PEAK_DB=-1
readonly HEADROOM_DB=-2
# A sine is far denser than speech: at this peak its RMS level sits near that of the voices.
readonly TONE_PEAK_DB=-15
# espeak-ng words per minute; a little faster than its default (175) keeps numbers short.
readonly SPEED=190

readonly NAMES=(0 1 2 3 4 5 6 7 8 9 10 'First Byoyomi' 'Next Byoyomi' 'Final Byoyomi' 'Overtime'
  'Game Over' 'Halvorn')

declare -A VOICE=(
  [English]=en
  [Spanish]=es
  [French]=fr
  [Japanese]=ja
  [Korean]=ko
  # The plain cmn voice mangles many hanzi; the pinyin voice reads the numbered-pinyin readings.
  [Mandarin]=cmn-latn-pinyin
  [Russian]=ru
)

check_tools() {
  local missing=()
  command -v espeak-ng >/dev/null || missing+=(espeak-ng)
  command -v sox >/dev/null || missing+=(sox)
  command -v soxi >/dev/null || missing+=(sox)
  command -v lame >/dev/null || missing+=(lame)
  if command -v sox >/dev/null && ! sox -h 2>/dev/null | grep -q 'FORMATS:.* mp3'; then
    missing+=(libsox-fmt-mp3)
  fi
  if ((${#missing[@]})); then
    echo "make_sounds: missing tools. Install the Debian packages with:" >&2
    echo "  apt-get install $(printf '%s\n' "${missing[@]}" | sort -u | paste -sd ' ')" >&2
    exit 1
  fi
}

# Prints the second and third fields of the line for $2 in file $1, tab-separated.
entry() {
  awk -F '\t' -v name="$2" '!/^#/ && $1 == name { print $2 "\t" $3; found = 1; exit }
    END { exit !found }' "$1"
}

# Trims leading and trailing silence, softens the cut ends and normalises the level.
finish() {
  local in=$1 out=$2 peak=$3
  sox -R "$in" -r "$RATE" -c 1 -b 16 "$in.trim.wav" \
    silence 1 0.005 -45d reverse silence 1 0.005 -45d reverse
  # A second pass: fade needs the trimmed length, which sox knows only once the file exists.
  sox -R "$in.trim.wav" "$out" fade t 0.003 -0 0.01 norm "$peak"
}

encode() {
  # --resample pins the rate: at low bitrates lame would otherwise choose a lower one itself.
  lame --quiet --noreplaygain -m m -b "$BITRATE" --resample "$RATE_KHZ" "$1" "$2"
}

speak() {
  local folder=$1 name=$2 out=$3 tmp=$4 fields text reading
  fields=$(entry "assets/sounds/$folder.txt" "$name") || {
    echo "make_sounds: assets/sounds/$folder.txt has no line for \"$name\"" >&2
    exit 1
  }
  IFS=$'\t' read -r text reading <<<"$fields"
  espeak-ng -b 1 -v "${VOICE[$folder]}" -s "$SPEED" -w "$tmp/raw.wav" "${reading:-$text}"
  finish "$tmp/raw.wav" "$tmp/out.wav" "$((SPEECH_PEAK_DB + HEADROOM_DB))"
  encode "$tmp/out.wav" "$out"
}

# One note of a beep pattern: FREQUENCY:SECONDS[:ring]; frequency 0 is a rest.
note() {
  local spec=$1 out=$2 freq seconds shape
  IFS=: read -r freq seconds shape <<<"$spec"
  if [[ $freq == 0 ]]; then
    sox -R -n -r "$RATE" -c 1 -b 16 "$out" trim 0 "$seconds"
  elif [[ $shape == ring ]]; then
    # A bell: a quick strike, then an exponential-looking decay over the whole note.
    sox -R -n -r "$RATE" -c 1 -b 16 "$out" synth "$seconds" sine "$freq" \
      fade q 0.004 "$seconds" "$seconds"
  else
    sox -R -n -r "$RATE" -c 1 -b 16 "$out" synth "$seconds" sine "$freq" fade h 0.005 "$seconds" 0.015
  fi
}

beep() {
  local name=$1 out=$2 tmp=$3 fields pattern parts=() i=0
  fields=$(entry assets/sounds/Beeps.txt "$name") || {
    echo "make_sounds: assets/sounds/Beeps.txt has no line for \"$name\"" >&2
    exit 1
  }
  pattern=${fields%%$'\t'*}
  for spec in $pattern; do
    note "$spec" "$tmp/note$i.wav"
    parts+=("$tmp/note$i.wav")
    i=$((i + 1))
  done
  if ((${#parts[@]} == 1)); then cp "${parts[0]}" "$tmp/raw.wav"; else sox -R "${parts[@]}" "$tmp/raw.wav"; fi
  sox -R "$tmp/raw.wav" "$tmp/out.wav" norm "$TONE_PEAK_DB"
  encode "$tmp/out.wav" "$out"
}

main() {
  check_tools
  local folders=("$@")
  ((${#folders[@]})) || folders=(English Spanish French Japanese Korean Mandarin Russian Beeps)
  tmp=$(mktemp -d)
  trap 'rm -rf "$tmp"' EXIT
  for folder in "${folders[@]}"; do
    if [[ $folder != Beeps && -z ${VOICE[$folder]:-} ]]; then
      echo "make_sounds: unknown folder \"$folder\"" >&2
      exit 1
    fi
    mkdir -p "public/audios/$folder"
    for name in "${NAMES[@]}"; do
      local out="public/audios/$folder/$name.mp3"
      if [[ $folder == Beeps ]]; then beep "$name" "$out" "$tmp"; else speak "$folder" "$name" "$out" "$tmp"; fi
      printf '%-9s %-14s %5.2fs\n' "$folder" "$name" "$(soxi -D "$out")"
    done
  done
}

main "$@"
