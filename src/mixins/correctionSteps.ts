// What has gone through of storing a correction, kept by the correction's opener for the picture
// that "发送" handed over: after a failed step, another "发送" of the same capture sends only what
// is still to go, so the marked picture is not uploaded again and the conversation's record is
// not posted twice. Another picture (a new capture) starts afresh.
import { uploadedLink } from './pictureSlot';

/** The steps that have gone through for one handed-over picture. */
export interface CorrectionSteps {
  /**
   * The upload link of the marked picture at the handed-over path: uploaded until an upload has
   * given a link that `accept` takes (it may turn it into the address to keep), then kept.
   * Nothing when the upload failed or its link was not taken.
   */
  link(accept?: (link: string) => string | null): Promise<string | null>;
  /** Runs `post` unless `record` has gone through for this picture already; `post` tells whether it has. */
  once(record: string, post: () => Promise<boolean>): Promise<void>;
}

/** The steps of the picture last handed over, for one correction page. */
export function keptCorrectionSteps(): (picture: string) => CorrectionSteps {
  let kept: { picture: string; steps: CorrectionSteps } | null = null;
  return (picture) => {
    if (kept?.picture === picture) return kept.steps;
    let link: string | null = null;
    const posted = new Set<string>();
    const steps: CorrectionSteps = {
      async link(accept = (l) => l) {
        if (link === null) {
          const uploaded = await uploadedLink(picture);
          link = uploaded === null ? null : accept(uploaded);
        }
        return link;
      },
      async once(record, post) {
        if (posted.has(record)) return;
        if (await post()) posted.add(record);
      },
    };
    kept = { picture, steps };
    return steps;
  };
}
