/**
 * What the phone shows once the app has closed: its home screen, with the app's icon and name to
 * launch it again. A launch is a cold start (the page loads afresh, splash screen and all), without
 * the launch link or notification the app was last started with.
 */
export function showClosedApp(appName: string, doc: Document = document): void {
  const screen = doc.getElementById('root');
  if (!screen || doc.getElementById('phone-home-screen')) return;
  // The closed app's views stay where they are, but take no presses.
  for (const child of Array.from(screen.children)) child.setAttribute('inert', '');
  const home = doc.createElement('div');
  home.id = 'phone-home-screen';
  home.setAttribute('data-testid', 'phone-home-screen');
  home.setAttribute('role', 'region');
  home.setAttribute('aria-label', 'Phone home screen');
  home.style.cssText =
    'position:absolute;inset:0;z-index:10;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:10px;background:linear-gradient(160deg,#27304a,#10131c);color:#fff;font:14px system-ui,sans-serif';
  const launch = doc.createElement('button');
  launch.type = 'button';
  launch.setAttribute('data-testid', 'phone-launch-app');
  launch.setAttribute('aria-label', `Open ${appName}`);
  launch.style.cssText = 'width:64px;height:64px;border:0;border-radius:16px;background:#633ae5;color:#fff;font:600 26px system-ui,sans-serif;cursor:pointer';
  launch.textContent = appName.trim().charAt(0).toUpperCase() || '•';
  const name = doc.createElement('span');
  name.setAttribute('data-testid', 'phone-app-name');
  name.textContent = appName;
  launch.addEventListener('click', () => {
    const address = new URL(doc.location.href);
    address.searchParams.delete('deeplink');
    address.searchParams.delete('push-launch');
    doc.location.replace(address.href);
  });
  home.append(launch, name);
  screen.appendChild(home);
}
