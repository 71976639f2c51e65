/** Link texts and addresses that name a privacy policy, in the languages sites use most. */
export const PRIVACY_LINK = /privacy|datenschutz|confidentialit|privacidad|privacit|rgpd|gdpr/i;

/** Link texts and addresses that lead to deleting an account or its data. */
export const DELETION_LINK =
  /delet\w*.{0,30}(account|profile|data)|(account|profile).{0,30}(delet|remov|clos|cancel)|(close|remove|cancel).{0,20}account|data.?deletion|konto.{0,20}l(ö|oe)sch|supprimer.{0,20}compte|eliminar.{0,20}cuenta/i;

/** Words of a page's address, title or heading that say it sells or subscribes. */
export const CHECKOUT_WORDS = /check.?out|subscri|pricing|\bplans?\b|premium|upgrade|billing|\bcart\b|basket|warenkorb|kasse|abonnement|suscrip/i;
