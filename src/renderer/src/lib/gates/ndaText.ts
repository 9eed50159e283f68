// The agreement shown by the agreement gate, as Markdown with the GitHub extensions.
export const NDA_TEXT = `# Mutual Non-Disclosure Agreement

**Effective date:** the moment you click "I Agree" or first use Zorved, whichever comes first.

**Parties:**

1. Vexlo LLC, which operates the Zorved product ("Vexlo"); and
2. you, the member who accepts this agreement ("Member").

Vexlo and the Member are each a "Party" and together the "Parties".

---

## 1. Purpose

The Parties want to share information with each other while the Member takes part in Zorved, including early features, plans and the conversations of its member community. This agreement protects that information and sets out how each Party may use it. It does not oblige either Party to share any particular information, or to enter into any further agreement or business relationship.

---

## 2. Confidential information

"Confidential Information" means any non-public information one Party shares with the other, in any form, that is marked confidential or that a reasonable person would understand to be confidential. Examples include:

- unreleased features, designs, roadmaps and pricing;
- product builds, screenshots and recordings not made public by Vexlo;
- business, financial and technical information;
- feedback, research and results shared in private channels;
- personal information about other members.

---

## 3. Duties of the receiving party

The Party receiving Confidential Information will:

1. use it only for the purpose in section 1;
2. not disclose it to anyone except as this agreement allows;
3. protect it with at least the care it uses for its own confidential information, and never less than reasonable care;
4. limit access to people who need to know it and who are bound by duties at least as strict as these; and
5. tell the other Party promptly on learning of any unauthorised use or disclosure.

---

## 4. Exclusions

Confidential Information does not include information that:

- is or becomes public through no fault of the receiving Party;
- the receiving Party already knew without a duty of confidence;
- the receiving Party lawfully receives from a third party without a duty of confidence;
- the receiving Party develops independently without using the other Party's information; or
- must be disclosed by law or court order, provided the receiving Party gives notice where allowed and discloses only what is required.

---

## 5. Confidentiality within the member community

Zorved spaces may hold conversations among many members, and some of them take part in early programmes where unreleased work is discussed openly. The Member agrees that:

- what other members share in private spaces and channels is Confidential Information;
- the Member will not copy, record or repost it outside Zorved without permission; and
- the Member will respect any further rules a space sets for its own content.

---

## 6. No licence

Nothing in this agreement grants any right or licence to the other Party's patents, copyrights, trade secrets, trademarks or other intellectual property, except the limited right to use Confidential Information for the purpose in section 1. All Confidential Information stays the property of the Party that disclosed it, and it is provided "as is", without any warranty of accuracy or completeness.

---

## 7. Term

This agreement lasts for as long as the Member holds a Zorved account, and the duties of confidence continue for three years after the account ends, or longer for trade secrets for as long as they remain trade secrets.

---

## 8. Return or destruction

On request, or when the account ends, the receiving Party will promptly return or destroy the other Party's Confidential Information, including notes and copies, and confirm this in writing if asked. Copies it must keep by law, and copies that remain in routine backups until they are overwritten, may be kept; they stay protected by this agreement for as long as they exist.

---

## 9. Remedies

A breach may cause harm that money alone cannot repair. Either Party may seek an injunction or other equitable relief to stop or prevent a breach, without having to post a bond, in addition to any other remedy available at law. Vexlo may also suspend or close the account of a Member who breaches this agreement.

---

## 10. Governing law and courts

This agreement is governed by the laws of the State of Delaware, without regard to its conflict-of-law rules. The state and federal courts located in Delaware have exclusive jurisdiction over any dispute arising from it, and each Party consents to their jurisdiction and venue.

---

## 11. Entire agreement

This agreement is the whole agreement between the Parties about its subject and replaces any earlier understanding about it. It can be changed only by a new version that the Member accepts. The Zorved terms of service continue to apply alongside it; where the two conflict on confidentiality, this agreement prevails.

---

## 12. Severability

If any part of this agreement is found unenforceable, that part will be limited as little as necessary, and the rest stays in full effect. A Party's failure to enforce any part is not a waiver of its right to do so later.

---

## 13. Acceptance

By ticking the box and clicking "I Agree", the Member accepts this agreement and agrees that doing so is an electronic signature with the same effect as a handwritten one.

*Zorved is operated by Vexlo LLC. Questions about this agreement: [support@vexlo.com](mailto:support@vexlo.com).*
`;
