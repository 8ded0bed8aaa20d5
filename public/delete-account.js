// Deletes an account without the app: the recovery code signs in (as a new
// device would), and the credential it gives erases the account at once, as
// "Delete all my data" does in the app. Kept out of the page itself, so that
// the page runs under a Content-Security-Policy without inline script. The
// words it shows are the page's own, one element per outcome (data-outcome).

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CODE_LENGTH = 28;

/** The code as typed or pasted, as the service reads it: spaces, dashes, case and look-alikes forgiven. */
function canonicalCode(typed) {
  const code = typed.toUpperCase().replace(/[\s-]+/g, '').replace(/[IL]/g, '1').replace(/O/g, '0');
  return code.length === CODE_LENGTH && [...code].every((c) => ALPHABET.includes(c)) ? code : null;
}

const form = document.getElementById('erase-form');
const status = document.getElementById('erase-status');
const button = form.querySelector('button[type="submit"]');

function say(outcome) {
  const text = document.querySelector(`[data-outcome="${outcome}"]`);
  status.textContent = text ? text.textContent : '';
  status.className = `status ${outcome === 'done' ? 'done' : outcome === 'working' ? '' : 'problem'}`;
  if (outcome !== 'working') status.focus();
}

async function erase(code) {
  let signedIn;
  try {
    signedIn = await fetch('/v1/auth/recover', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code }) });
  } catch {
    return 'offline';
  }
  if (signedIn.status === 401) return 'wrong_code';
  if (signedIn.status === 429) return 'too_many';
  if (!signedIn.ok) return 'failed';
  const { credential } = await signedIn.json();
  let erased;
  try {
    // no body, so no content type: the service refuses a JSON type with nothing after it
    erased = await fetch('/v1/account', { method: 'DELETE', headers: { authorization: `Bearer ${credential}` } });
  } catch {
    return 'offline';
  }
  return erased.status === 204 ? 'done' : 'failed';
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const code = canonicalCode(form.elements.code.value);
  if (!code) return say('bad_code');
  if (!form.elements.understood.checked) return say('confirm');
  button.disabled = true;
  say('working');
  const outcome = await erase(code);
  if (outcome === 'done') {
    form.hidden = true;
  } else {
    button.disabled = false;
  }
  say(outcome);
});
