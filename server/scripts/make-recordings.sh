#!/usr/bin/env bash
# Makes the sample guided-relaxation recordings the backend serves: server/media/ gets a
# one-minute recording per stem and gender (the stem's opening sentence from
# recordings/themes.tsv, then the shared guidance in recordings/core.txt), and
# server/media-short/ gets 2–3 second stand-ins with the same names (recordings/short.txt)
# so end-to-end tests play quickly. Files are named <stem>-<male|female>.mp3; a
# {male|female} pair in any text picks the word that agrees with the voice. Speech is
# synthesised by espeak-ng, padded and normalised by sox, and encoded by lame as 32 kbps
# mono MP3. Needs espeak-ng, sox and lame (apt-get install -y espeak-ng sox lame). After
# editing a text, rerun `bash server/scripts/make-recordings.sh`: it rewrites every MP3 in
# both folders, and the same texts always give the same files.
set -euo pipefail

here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
texts=$here/recordings
server=$(dirname "$here")

# The Brazilian MBROLA voices are not packaged in Debian main, so both use espeak's own
# pt-br voice with a male or female variant.
declare -A voice=([male]=pt-br+m3 [female]=pt-br+f3)
declare -A pitch=([male]=40 [female]=55)
words_per_minute=140

for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null || {
    echo "$tool is missing: apt-get install -y espeak-ng sox lame" >&2
    exit 1
  }
done

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Keeps the first word of each {male|female} pair for male, the second for female.
agree_with() {
  local pick=1
  [[ $1 == female ]] && pick=2
  sed -E "s/\{([^|}]*)\|([^}]*)\}/\\$pick/g"
}

# One sentence per line with a pause between lines; a blank line makes the pause longer. The
# last line gets none: the padding added later ends the recording.
to_ssml() {
  printf '<speak>'
  sed -e 's/&/\&amp;/g' -e 's/</\&lt;/g' -e 's/>/\&gt;/g' -e '$!s|$|<break time="700ms"/>|'
  printf '</speak>'
}

# Speaks the text on stdin in the given gender's voice into an MP3.
record() {
  local gender=$1 mp3=$2
  agree_with "$gender" | to_ssml >"$work/text.xml"
  espeak-ng -m -v "${voice[$gender]}" -p "${pitch[$gender]}" -s "$words_per_minute" \
    -f "$work/text.xml" -w "$work/speech.wav"
  # -R seeds the dither so reruns give byte-identical files.
  sox -R "$work/speech.wav" "$work/ready.wav" norm -1 pad 0.2 0.4
  lame --silent -m m -b 32 --resample 22.05 "$work/ready.wav" "$mp3"
}

# Writes one MP3 per stem and gender listed in themes.tsv into the folder; "short" speaks the
# short text instead of the full one.
make_set() {
  local folder=$1 length=$2 stem genders opening gender
  mkdir -p "$folder"
  rm -f "$folder"/*.mp3
  while IFS=$'\t' read -r stem genders opening <&3; do
    [[ -z $stem || $stem == \#* ]] && continue
    for gender in ${genders//,/ }; do
      [[ -v voice[$gender] ]] || {
        echo "themes.tsv: $stem has unknown gender '$gender' (male or female)" >&2
        exit 1
      }
      if [[ $length == short ]]; then
        cat "$texts/short.txt"
      else
        printf '%s\n\n' "$opening"
        cat "$texts/core.txt"
      fi | record "$gender" "$folder/$stem-$gender.mp3"
    done
  done 3<"$texts/themes.tsv"
}

make_set "$server/media" full
make_set "$server/media-short" short
echo "recordings written to $server/media and $server/media-short"
