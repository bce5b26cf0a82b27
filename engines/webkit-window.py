#!/usr/bin/python3
"""A WebKitGTK browser for WebKitWebDriver: one window of exactly the size asked for.

Debian's MiniBrowser cannot be narrower than 447 px, and a phone is 360 to 412 px wide. The
driver starts this program with `--automation` and the arguments of the session's capabilities:
  --size=WIDTHxHEIGHT  the window, and so the viewport (default 390x844)
  --dark               the desktop prefers dark, so the page's prefers-color-scheme is dark
  --no-page-scripts    the page's own scripts never run; the driver's still do
  --font-size=PIXELS   the default font size, the user's text size (default 16)
Nothing is kept between sessions: no cache, no service worker, no storage.
"""

import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

args = sys.argv[1:]
size = next((a.split("=", 1)[1] for a in args if a.startswith("--size=")), "390x844")
width, height = (int(n) for n in size.split("x"))
font_size = int(next((a.split("=", 1)[1] for a in args if a.startswith("--font-size=")), "16"))

if "--dark" in args:
    Gtk.Settings.get_default().set_property("gtk-application-prefer-dark-theme", True)

# What the page reports, kept in the page for the suite (see console-watch.js).
with open(os.path.join(os.path.dirname(__file__), "console-watch.js"), encoding="utf-8") as f:
    CONSOLE_WATCH = f.read()

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed("--automation" in args)


def new_view(_session):
    content = WebKit2.UserContentManager()
    content.add_script(
        WebKit2.UserScript(
            CONSOLE_WATCH,
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
    settings = WebKit2.Settings(
        enable_javascript_markup="--no-page-scripts" not in args,
        default_font_size=font_size,
    )
    view = WebKit2.WebView(
        web_context=context,
        settings=settings,
        user_content_manager=content,
        is_controlled_by_automation=True,
    )
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.set_resizable(False)
    window.add(view)
    window.show_all()
    return view


def on_automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("korvale-engines")
    session.set_application_info(info)
    session.connect("create-web-view", new_view)


context.connect("automation-started", on_automation_started)
Gtk.main()
