package com.corvane.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
