// The parts of the `ndef` package (no types of its own) that tests and the
// codec benchmark compare our encoder with.
declare module 'ndef' {
  type NdefJsRecord = { tnf: number; type: string; id: number[]; payload: number[]; value?: string };
  const ndef: {
    textRecord(text: string, languageCode?: string, id?: number[]): NdefJsRecord;
    encodeMessage(records: NdefJsRecord[]): number[];
    decodeMessage(bytes: number[]): NdefJsRecord[];
    text: { encodePayload(text: string, lang?: string): number[]; decodePayload(payload: number[]): string };
  };
  export default ndef;
}
