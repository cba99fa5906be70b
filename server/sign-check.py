#!/usr/bin/env python3
"""Independent client check of request signing: signs in and reads the own profile from a running server.

Usage: python3 server/sign-check.py BASE_URL PROJECT_ID EVENT_ID USERNAME [PLACEHOLDER_TOKEN]
Prints the profile's user name and exits 0 when the server accepts both requests.
"""
import hashlib
import json
import sys
import urllib.error
import urllib.request


def signature(signed_id: str, token: str) -> str:
    md5 = hashlib.md5(signed_id.encode("utf-8")).hexdigest()
    return hashlib.sha3_256((md5 + token).encode("utf-8")).hexdigest()


def post(base: str, path: str, body: dict) -> dict:
    request = urllib.request.Request(
        base.rstrip("/") + "/v3.0" + path,
        data=json.dumps(body, separators=(",", ":")).encode("utf-8"),
        headers={"Content-Type": "text/plain;charset=UTF-8"},
        method="POST",
    )
    with urllib.request.urlopen(request, timeout=10) as answer:
        return json.loads(answer.read().decode("utf-8"))


def main() -> int:
    if len(sys.argv) < 5:
        print(__doc__, file=sys.stderr)
        return 2
    base, project, event, username = sys.argv[1:5]
    placeholder = sys.argv[5] if len(sys.argv) > 5 else "temporary"
    expected = "76f384fbff8721a780a6b4abe797909307d0c48fbcdb52c5130d50f26af60a75"
    if signature("0123456789abcdef0123456789abcdef", "temporary") != expected:
        print("signature test vector does not match", file=sys.stderr)
        return 1
    try:
        # Sign-in: placeholder token, signed over the project id even though an event is chosen.
        device = {"push_token": None, "device_id": username + "_check", "platform": None, "model": None, "version": None}
        block = {"project": project, "event": event, "token": placeholder, "signature": signature(project, placeholder)}
        token = post(base, "/users/sign-in", {"username": username, "password": None, "device": device, "__system__": block})["token"]
        # Every later request: the session token, signed over the event id.
        block = {"project": project, "event": event, "token": token, "signature": signature(event, token)}
        profile = post(base, "/users/profile", {"__system__": block})
    except urllib.error.HTTPError as error:
        print(f"refused: {error.code} {error.read().decode('utf-8', 'replace')}", file=sys.stderr)
        return 1
    print(profile["username"])
    return 0 if profile["username"] == username else 1


if __name__ == "__main__":
    sys.exit(main())
