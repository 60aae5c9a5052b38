# One-off helper: rewrites root '@ionic/angular' imports into per-piece deep imports.
import re, sys, pathlib
SPECIAL = {'provideIonicAngular': 'provide', 'IonicRouteStrategy': 'ionic-route-strategy', 'IonRouterLinkWithHref': 'ion-router-link'}
def path_for(name):
    if name in SPECIAL: return SPECIAL[name]
    kebab = re.sub(r'(?<!^)(?=[A-Z])', '-', name).lower()
    return kebab
pat = re.compile(r"import\s*(type\s*)?\{([^}]*)\}\s*from\s*'@ionic/angular';\n")
for f in sys.argv[1:]:
    p = pathlib.Path(f); s = p.read_text()
    def rep(m):
        tkw = m.group(1) or ''
        names = [n.strip() for n in m.group(2).split(',') if n.strip()]
        return ''.join(f"import {tkw}{{ {n} }} from '@ionic/angular/{path_for(n)}';\n" for n in names)
    s2 = pat.sub(rep, s)
    if s2 != s: p.write_text(s2); print('rewrote', f)
